import { openModal, type AppBottomSheetOptions, type OverlayBuilder } from './modal_store';

/**
 * Shows the builder's view in a modal bottom sheet. The content sits above the bottom safe-area
 * inset (the gesture bar); the other edges are not inset. Completes with the value the sheet is
 * closed with, or undefined when it was dismissed (barrier, Escape or a drag down).
 */
export function showAppBottomSheet<T = unknown>(
  builder: OverlayBuilder<T>,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return openModal(builder, {
    kind: 'sheet',
    options: { enableDrag: true, isScrollControlled: false, useSafeArea: false, ...options },
  });
}
