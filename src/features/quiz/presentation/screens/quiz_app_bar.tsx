import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { historyIndex } from '../../../../platform/navigation/history_index';

/** Back to the page before, or to the main route when this page came first. */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main, { replace: true });
  }, [navigate]);
}

/** The quiz page's bar: a back button and the centred title. */
export function QuizAppBar({ title }: { title: string }) {
  const back = useBackOrHome();
  return (
    <header className="app-top-bar quiz-app-bar">
      <button
        type="button"
        className="app-icon-button quiz-app-bar__back"
        aria-label="بازگشت"
        title="بازگشت"
        onClick={back}
      >
        {/* Drawn pointing left; the stylesheet turns it to the reading direction. */}
        <LineIcon
          size={24}
          strokeWidth={2.2}
          className="quiz-app-bar__icon"
          d="M19 12H5M11 6l-6 6 6 6"
        />
      </button>
      <h1 className="app-top-bar__title quiz-app-bar__title">{title}</h1>
      <span className="app-top-bar__action" aria-hidden="true" />
    </header>
  );
}
