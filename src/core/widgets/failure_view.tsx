import { useEffect } from 'react';
import { releaseFirstFrame } from '../util/first_frame';
import { CrystalPanel } from './glass/app_glass_surface';
import { glassAccents } from './glass/palette';
import { LineIcon } from './line_icon';
import './failure_view.css';

export const RETRY_LABEL = 'تلاش دوباره';

/**
 * What the learner sees instead of something that failed: a short message and one way to try
 * again. It can be the first thing the app shows, so it lets the launch view go.
 */
export function FailureView({
  title,
  message,
  onRetry,
  testId,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  testId: string;
}) {
  useEffect(() => {
    releaseFirstFrame();
  }, []);

  return (
    <main className="failure-view" data-testid={testId}>
      <CrystalPanel className="failure-view__panel" accent={glassAccents.alert} padding={24}>
        <div className="failure-view__content" role="alert">
          <LineIcon className="failure-view__icon" size={48} strokeWidth={1.9}>
            <path d="M12 3.5 2.8 19.5h18.4z" />
            <path d="M12 10v4.2M12 17.2v.1" />
          </LineIcon>
          <h1 className="failure-view__title">{title}</h1>
          <p className="failure-view__message">{message}</p>
        </div>
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          onClick={onRetry}
        >
          {RETRY_LABEL}
        </button>
      </CrystalPanel>
    </main>
  );
}
