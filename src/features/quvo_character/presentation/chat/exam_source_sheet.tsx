/*
 * Shows a bottom sheet with a camera row and a gallery row, and reports the chosen one as an
 * ImageSource. Each row closes the overlay with its own value, which settles the promise given to
 * the caller. The icons are inline drawings that take their colour from the surrounding text.
 */
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';

/**
 * The sheet itself shows the title and the two row labels; this action label is exported for use
 * elsewhere.
 */
export const EXAM_ACTION_LABEL = 'حل سوال امتحانی';
export const EXAM_SHEET_TITLE = 'ارسال عکس سوال امتحانی';
export const CAMERA_ROW_LABEL = 'گرفتن عکس (دوربین)';
export const GALLERY_ROW_LABEL = 'انتخاب از گالری';

/**
 * Hidden from assistive technology, so the label beside it alone names the button.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
      <path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth={1.8} />
    </svg>
  );
}

/**
 * Drawn on a 24-unit grid at 22 pixels, so the 1.8 stroke comes out 1.65 pixels wide, matching the
 * camera icon.
 */
function PhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
      <rect
        x="3.5"
        y="4.5"
        width="17"
        height="15"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
      <path d="m5 17 5-5 3 3 2-2 4 4" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <circle cx="15.5" cy="9" r="1.5" fill="currentColor" />
    </svg>
  );
}

/** The quiz mark of the exam action. */
export function QuizIcon() {
  // The dot of the question mark is a line only 0.01 long; the round line cap is what makes it
  // visible.
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
      <rect
        x="4"
        y="3.5"
        width="16"
        height="17"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.3M12 16.5v.01"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Asks where the exam picture comes from; none when the sheet is closed otherwise. */
export function chooseExamImageSource(): Promise<ImageSource | undefined> {
  // The type argument limits what a row may pass to close. Callers must handle undefined as no
  // choice made and not fall back to a source.
  return showAppBottomSheet<ImageSource>(
    (overlay) => (
      <div className="quvo-exam-sheet" data-testid="quvo-exam-sheet">
        <h2 id={overlay.titleId} className="quvo-exam-sheet__title">
          {EXAM_SHEET_TITLE}
        </h2>
        <button
          type="button"
          className="quvo-exam-sheet__row"
          onClick={() => overlay.close('camera')}
        >
          <CameraIcon />
          <span>{CAMERA_ROW_LABEL}</span>
        </button>
        <button
          type="button"
          className="quvo-exam-sheet__row"
          onClick={() => overlay.close('gallery')}
        >
          <PhotoIcon />
          <span>{GALLERY_ROW_LABEL}</span>
        </button>
      </div>
    ),
    { backgroundColor: '#000' },
  );
}
