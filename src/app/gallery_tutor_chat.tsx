import { Suspense } from 'react';
import { lazyWithRetry } from '../config/routes/lazy_with_retry';

const LazyTutorChat = lazyWithRetry(() => import('./gallery_tutor_chat_impl'));

/**
 * The gallery's section over the tutor chat of a lesson, drawn here because the gallery may not
 * reach into the General English screens; its code comes with the gallery page.
 */
export function GalleryTutorChat() {
  return (
    <Suspense fallback={null}>
      <LazyTutorChat />
    </Suspense>
  );
}
