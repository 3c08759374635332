import { overlayView } from './lazy_overlay_views';
import { showStudyLogToast } from './study_log_toast_queue';

/**
 * The confirmation that study time was logged, at the top of the screen; `StudyLogToast.show`
 * puts one over everything. Its code comes with the overlay views.
 */
export const StudyLogToast = Object.assign(overlayView('StudyLogToastView'), {
  show: showStudyLogToast,
});
