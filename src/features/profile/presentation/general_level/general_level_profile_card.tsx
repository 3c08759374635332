/*
 * Shows the learner's level from the progress store and opens the placement test from a button.
 * The store is a mutable object that does not make React render, so after each `reload` a counter
 * is advanced to draw the card again. Opening a page takes a lock that is held until the page
 * closes or fails to open, and `finish` then reloads the store and releases it. Since the store
 * can be exchanged for another owner's meanwhile, refs hold the newest store and each opening
 * remembers whose it was.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { pathTo, routePaths } from '../../../../config/routes/paths';
import { pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { createLogger } from '../../../../core/logging';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { CrystalPanel } from '../../../../core/widgets/glass';
import {
  generalLevelById,
  GeneralLevelSource,
  type GeneralProgressStore,
} from '../../../general_english';
import './general_level_profile_card.css';

const log = createLogger('profile.general_level_card');

/**
 * Typed as a full record, so a source added to the enum does not compile until it has a line here.
 */
const SOURCE_LINES: Record<GeneralLevelSource, string> = {
  [GeneralLevelSource.manual]: 'سطح انتخابی تو',
  [GeneralLevelSource.placement]: 'پیشنهاد تعیین سطح',
  [GeneralLevelSource.fromZero]: 'شروع از صفر',
};

export const PLACEMENT_RETAKE_PATH = pathTo(routePaths.generalPlacement, {}, { retake: 1 });

function ExploreIcon() {
  return (
    <LineIcon size={26}>
      <circle cx="12" cy="12" r="9" />
      <path d="m15.5 8.5-2 5-5 2 2-5z" />
    </LineIcon>
  );
}

function TuneIcon() {
  return <LineIcon size={20} d="M4 7h10M18 7h2M4 17h4M12 17h8M14 4v6M8 14v6" />;
}

/**
 * The learner's General English level, as the progress store holds it, and the way back into
 * the placement test. The store is read again whenever the card is given one and after the
 * placement page closes.
 */
export function GeneralLevelProfileCard({ store }: { store: GeneralProgressStore }) {
  const context = usePageContext();
  // The count itself is not used; advancing it forces a render, which reads
  // `store.levelAssignment` afresh.
  const [, storeRead] = useReducer((count: number) => count + 1, 0);
  const [opening, setOpening] = useState(false);
  // The check reads this, so two taps in one tick open one page.
  const openingNow = useRef(false);
  // `finish` runs long after the render that created it, so it reads the store from this ref and
  // not from its own closure.
  const current = useRef(store);
  const previousOwner = useRef<string | null>(null);

  useEffect(() => {
    current.current = store;
    // Another owner starts with a free button, even if the previous owner's placement page is
    // still pending. A new store object for the same owner keeps the lock. The comparison has to
    // come before the ref is overwritten below.
    if (previousOwner.current !== null && previousOwner.current !== store.ownerId) {
      openingNow.current = false;
      setOpening(false);
    }
    previousOwner.current = store.ownerId;
    store.reload();
    // The render before this effect read the store as it was before `reload`, so another one is
    // needed.
    storeRead();
  }, [store]);

  const finish = (owner: string) => {
    // Ignores the end of a page opened for an earlier owner. If owner A opens the test, B takes
    // over and opens it too, A's late return must not release B's lock.
    if (current.current.ownerId !== owner) return;
    current.current.reload();
    openingNow.current = false;
    setOpening(false);
    storeRead();
  };

  const openPlacement = async () => {
    if (openingNow.current) return;
    // Taken before the wait, because the ref may point to another owner's store by the time the
    // page closes.
    const owner = current.current.ownerId;
    // The ref changes at once, while the `opening` state only disables the button with the next
    // render. A second tap in between is stopped by the ref.
    openingNow.current = true;
    setOpening(true);
    try {
      await pushRoute(context.navigate, PLACEMENT_RETAKE_PATH);
    } catch (error) {
      // A failed opening also ends in `finish`, otherwise the button would stay disabled. The
      // error is logged even when the card is gone.
      if (context.mounted()) finish(owner);
      log.error('The placement test could not be opened.', error);
      return;
    }
    if (!context.mounted()) return;
    finish(owner);
  };

  const assignment = store.levelAssignment;
  // An assignment with an unknown level id gives no level, so the card shows the hint and the
  // first-time button label, just as with no assignment.
  const level = assignment ? generalLevelById(assignment.levelId) : null;

  return (
    <CrystalPanel
      className="general-level-card"
      accent={0xff47d7ff}
      testId="profile-general-level-card"
      dir="rtl"
    >
      <div className="general-level-card__title-row">
        <span className="general-level-card__icon">
          <ExploreIcon />
        </span>
        <h2 className="general-level-card__title">مسیر زبان عمومی من</h2>
      </div>
      {level && assignment ? (
        <div className="general-level-card__level">
          <div className="general-level-card__level-row">
            <span
              className="general-level-card__label"
              dir="ltr"
              data-testid="profile-general-current-level"
            >
              {level.label}
            </span>
            <span className="general-level-card__level-title">{level.title}</span>
          </div>
          <p className="general-level-card__source" data-testid="profile-general-level-source">
            {SOURCE_LINES[assignment.source]}
          </p>
        </div>
      ) : (
        <p className="general-level-card__hint">
          برای پیدا کردن نقطهٔ شروع، تعیین سطح کن یا از صفر شروع کن.
        </p>
      )}
      <div className="general-level-card__actions">
        <button
          type="button"
          className="app-button app-button--outlined general-level-card__placement"
          data-testid="profile-general-placement"
          disabled={opening}
          onClick={() => void openPlacement()}
        >
          <TuneIcon />
          {level ? 'تعیین سطح مجدد' : 'تعیین سطح'}
        </button>
      </div>
    </CrystalPanel>
  );
}
