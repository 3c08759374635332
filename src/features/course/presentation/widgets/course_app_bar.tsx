import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { ArrowBackIcon } from './course_icons';

/** Back to the page before, or to the main route when this page came first. */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  }, [navigate]);
}

/**
 * The course screens' bar: a back button and the centred title. `night` keeps the dark bar of
 * the library pages in both themes; otherwise the bar takes the theme's colours.
 */
export function CourseAppBar({ title, night }: { title: string; night: boolean }) {
  const back = useBackOrHome();
  return (
    <header className={`app-top-bar course-app-bar${night ? ' course-app-bar--night' : ''}`}>
      <button
        type="button"
        className="app-icon-button course-app-bar__back"
        aria-label="بازگشت"
        title="بازگشت"
        onClick={back}
      >
        <ArrowBackIcon size={24} className="course-app-bar__back-icon" />
      </button>
      <h1 className="app-top-bar__title course-app-bar__title">{title}</h1>
      <span className="app-top-bar__action" aria-hidden="true" />
    </header>
  );
}
