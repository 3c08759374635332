import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import type { TeachingLoadStatus } from './teaching_state';
import { TutorIcon } from './tutor_icons';

/**
 * A guest has no teachers or lessons to see: the sign-in takes the place of the page. The
 * status is read again when the effect runs, since the page's own load may have moved it on
 * since the render.
 */
export function useGuestToSignIn(status: TeachingLoadStatus, current: () => TeachingLoadStatus) {
  const navigate = useNavigate();
  useEffect(() => {
    if (current() === 'noProfile') void navigate(routePaths.checkPhone, { replace: true });
  }, [status, current, navigate]);
}

/**
 * What shows while a list is empty: a spinner while it loads, else why it is empty and a way to
 * ask again, so the page never spins for ever.
 */
export function TutorLoadProblem({
  status,
  failedText,
  emptyText,
  loadingText,
  onRetry,
}: {
  status: TeachingLoadStatus;
  failedText: string;
  emptyText: string;
  loadingText?: string;
  onRetry: () => void;
}) {
  if (status === 'failed' || status === 'empty') {
    return (
      <div className="tutor-problem" role="status">
        <p>{status === 'failed' ? failedText : emptyText}</p>
        <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
          <TutorIcon name="refresh" size={18} />
          تلاش دوباره
        </button>
      </div>
    );
  }
  return (
    <div className="tutor-loading" role="status">
      <span className="tutor-spinner" role="progressbar" aria-label="در حال دریافت" />
      {loadingText && <p>{loadingText}</p>}
    </div>
  );
}
