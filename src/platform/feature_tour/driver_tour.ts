import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './feature_tour.css';
import type { FeatureTourOverlay, FeatureTourStep } from './feature_tour_port';

/**
 * The tour on driver.js: the rest of the screen dimmed, the target cut out with rounded
 * corners, a right-to-left popover with the overlay's two buttons, and a floating close button
 * at the top right of the screen.
 */
export function createDriverTour() {
  let active: { readonly tour: Driver; readonly ended: () => void } | null = null;
  let closeButton: HTMLButtonElement | null = null;

  const removeCloseButton = () => {
    closeButton?.remove();
    closeButton = null;
  };

  const dismiss = () => {
    const run = active;
    active = null;
    removeCloseButton();
    if (run?.tour.isActive()) run.tour.destroy();
    // Told here as well: a tour destroyed before its first step was drawn reports nothing.
    run?.ended();
  };

  const start = (
    overlay: FeatureTourOverlay,
    steps: readonly FeatureTourStep[],
    onEnd: () => void,
  ) => {
    dismiss();
    let told = false;
    const ended = () => {
      if (told) return;
      told = true;
      onEnd();
    };
    const tour = driver({
      steps: steps.map((step, index) => ({
        element: step.target,
        popover: {
          title: step.title,
          description: step.description,
          // The first step has no step before it to go back to.
          ...(index === 0 ? { showButtons: ['next' as const] } : {}),
        },
      })),
      animate: false,
      overlayColor: 'rgba(0, 0, 0, 0.45)',
      overlayOpacity: 0.75,
      stageRadius: 21,
      stagePadding: 5,
      allowClose: true,
      popoverClass: 'app-tour-popover',
      showButtons: ['previous', 'next'],
      prevBtnText: overlay.previousLabel,
      nextBtnText: overlay.nextLabel,
      doneBtnText: overlay.nextLabel,
      onPopoverRender: (popover) => {
        popover.wrapper.setAttribute('dir', 'rtl');
        // Drawn as a <header> outside any section, the title would be a second banner of the
        // page beside the app bar. It names the popover's dialog, which reads it out.
        popover.title.setAttribute('role', 'none');
        // The popover's own close button stays hidden but is still named, by driver.js in English.
        popover.closeButton.setAttribute('aria-label', overlay.closeLabel);
      },
      onDestroyed: () => {
        if (active?.tour === tour) {
          active = null;
          removeCloseButton();
        }
        ended();
      },
    });
    active = { tour, ended };
    tour.drive();

    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'app-tour-skip';
    button.dataset.heroTag = 'skipHelp';
    button.setAttribute('aria-label', overlay.closeLabel);
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>';
    button.addEventListener('click', dismiss);
    document.body.appendChild(button);
    closeButton = button;
  };

  return { start, dismiss };
}
