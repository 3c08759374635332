import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';

/**
 * A page of the classroom's way in that came without what it is opened with (after a reload,
 * or typed in): the lesson list takes its place.
 */
export function ReplaceWithFieldSelector() {
  const navigate = useNavigate();
  useEffect(() => {
    void navigate(routePaths.tutorFields, { replace: true });
  }, [navigate]);
  return null;
}
