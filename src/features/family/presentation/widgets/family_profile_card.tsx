/*
 * Renders a card that sums up the family links and opens the family page. A pure function turns
 * the overview into texts, and the component derives them anew on each render. The component
 * subscribes to the controller and, on mount, starts a load if there is neither an overview nor a
 * load under way. The result comes back through the subscription, not through the promise that the
 * load returns.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { routePaths } from '../../../../config/routes/paths';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { CrystalPanel, glassAccents } from '../../../../core/widgets/glass';
import type { FamilyOverviewModel } from '../../data/models/family_models';
import type { FamilyOverviewController } from '../controllers/family_overview_controller';
import { ArrowIcon, FamilyIcon } from '../family_icons';
import './family_widgets.css';

export interface FamilyCardTexts {
  readonly line: string;
  /** The highlighted line about waiting requests, or null without any. */
  readonly requestsLine: string | null;
  readonly button: string;
}

/** What the family card says for the overview (none: no links). */
export function familyCardTexts(overview: FamilyOverviewModel | null): FamilyCardTexts {
  // A missing overview counts as zero everywhere, so the card has complete texts while the first
  // load is still running.
  const children = overview?.children.length ?? 0;
  const requests = overview?.incomingRequests.length ?? 0;
  const guardians = overview?.guardians.length ?? 0;
  let line: string;
  // Children outrank requests, and requests outrank guardians. With two children and one request
  // the line speaks of the 2 children, while the request is still announced by the separate
  // requests line.
  if (children > 0) {
    line = `پیشرفت ${formatPersianNumber(children)} فرزند متصل را ببین و تشویقش کن.`;
  } else if (requests > 0) {
    line = 'درخواست اتصال تازه داری؛ فقط خودت می‌توانی آن را تأیید کنی.';
  } else if (guardians === 0) {
    // Children and requests are already ruled out here, so zero guardians means no links at all.
    line = 'والد می‌تواند با رضایت دانش‌آموز، خلاصه پیشرفت او را ببیند.';
  } else {
    line = `${formatPersianNumber(guardians)} ولی به پروفایل آموزشی تو دسترسی محدود دارد.`;
  }
  let button: string;
  if (children > 0) button = 'مشاهده فرزندان';
  else if (guardians > 0 || requests > 0) button = 'مدیریت خانواده';
  else button = 'اتصال امن خانواده';
  return {
    line,
    requestsLine:
      requests > 0 ? `${formatPersianNumber(requests)} درخواست اتصال منتظر تصمیم توست.` : null,
    button,
  };
}

/** The first card of the profile page's learning tab: the learner's family links, and the way to the family page. */
export function FamilyProfileCard({ controller }: { controller: FamilyOverviewController }) {
  // Both functions are handed over without their controller, so they must work unbound. The
  // snapshot must keep its identity until something changes, or React would render again and
  // again.
  const { overview, isLoading } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const navigate = useStableNavigate();

  // The effect reads the controller itself, not the rendered values: strict mode repeats it with
  // the same closure, where the rendered loading flag would still be false.
  useEffect(() => {
    // After the first frame, and once: a second run finds the load running.
    if (!controller.overview && !controller.isLoading) void controller.load();
  }, [controller]);

  const texts = familyCardTexts(overview);
  return (
    <CrystalPanel className="family-card" accent={glassAccents.lilac} testId="family-profile-card">
      <div className="family-card__row">
        <span className="family-card__icon">
          <FamilyIcon />
        </span>
        <div className="family-card__text">
          <h2 className="family-card__title">خانواده و فرزندان</h2>
          <p className="family-card__line">{texts.line}</p>
        </div>
        {isLoading && (
          <span className="family-card__progress">
            <CustomProgressIndicator />
          </span>
        )}
      </div>
      {texts.requestsLine !== null && <p className="family-card__requests">{texts.requestsLine}</p>}
      <button
        type="button"
        className="app-button app-button--filled app-button--block family-card__open"
        onClick={() => navigate(routePaths.family)}
      >
        {texts.button}
        <ArrowIcon className="family-card__arrow" />
      </button>
    </CrystalPanel>
  );
}
