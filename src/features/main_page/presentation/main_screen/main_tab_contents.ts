import { lazyWithRetry } from '../../../../config/routes/lazy_with_retry';

/** The tabs' contents, each loaded when its tab is first shown. */
export const PostFeedTab = lazyWithRetry(() =>
  import('./tab_stand_ins').then((m) => ({ default: m.PostFeedStandIn })),
);
