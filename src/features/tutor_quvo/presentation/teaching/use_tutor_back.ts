import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { historyIndex } from '../../../../platform/navigation/history_index';

/** Back pops the page, or goes home when it was the first page. */
export function useTutorBack(): () => void {
  const navigate = useNavigate();
  return () => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  };
}
