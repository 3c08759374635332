import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedScreenLoads } from '../config/routes/lazy_with_retry';
import { createLogger } from '../core/logging';
import { FailureView } from '../core/widgets/failure_view';

const log = createLogger('app.page');

export const PAGE_FAILURE_TITLE = 'مشکلی پیش آمد';
export const PAGE_FAILURE_MESSAGE = 'این صفحه درست باز نشد. لطفا دوباره تلاش کنید.';

interface State {
  failed: boolean;
}

/**
 * Catches a page that throws while it renders, or whose screen failed to load, and offers to try
 * again. The root view mounts one per location, so another route starts without the failure.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`A page failed to render${info.componentStack ?? ''}`, error);
  }

  private readonly retry = () => {
    retryFailedScreenLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureView
        testId="page-failure"
        title={PAGE_FAILURE_TITLE}
        message={PAGE_FAILURE_MESSAGE}
        onRetry={this.retry}
      />
    );
  }
}
