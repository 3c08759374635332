/*
 * Draws the invited friends from the snapshots of an `InviteListController`, which does the paging
 * and claiming. The component creates one controller, attaches it while mounted and draws again
 * whenever a new snapshot is published. Scroll events, pulls and taps go back to the controller as
 * calls, and it decides whether a request follows. The view's own part is to measure how far the
 * scroll area is from its end, both on scrolling and after each render.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppSetting } from '../../../../config/app_setting/app_setting';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showErrorSnackBar } from '../../../../core/widgets/overlays';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import type { AppSession } from '../../../../core/session/app_session';
import type { MyReferral } from '../../domain/entities/my_referral';
import type { ProfileRepo } from '../../domain/repository/profile_repo';
import {
  GetMyReferralsUsecase,
  GetMyRewardUsecase,
} from '../../domain/usecases/referral_list_usecases';
import { ProfileWidget } from '../leaderboard/profile_widget';
import { InviteListController } from './invite_list_controller';
import './invite_list_widget.css';
import { SPOKEN_TEXT_CLASS } from '../../../../core/widgets/spoken_text';

export const NO_INVITES_TEXT = 'شما کسی را دعوت نکرده‌اید';
export const PAGE_RETRY_TEXT = 'بارگذاری با مشکل مواجه شد، دوباره تلاش کنید';
export const CLAIM_FAILED_TEXT = 'دریافت جایزه انجام نشد. دوباره تلاش کن.';
export const MORE_LOADING_TEXT = 'در حال بارگذاری دوستان بیشتر';

/** What the list reads the invitations from and claims their rewards through. */
export interface InviteListPorts {
  readonly repo: ProfileRepo;
  readonly appSetting: AppSetting;
  readonly session: AppSession;
}

/**
 * Connects the controller to the app: both use cases share one repository and one app setting, and
 * the session receives the new totals after a claim.
 */
function newController({ repo, appSetting, session }: InviteListPorts): InviteListController {
  return new InviteListController({
    getMyReferrals: new GetMyReferralsUsecase(repo, appSetting),
    getMyReward: new GetMyRewardUsecase(repo, appSetting),
    mainPageBloc: session,
    // The controller calls this only while the list is attached, so no message appears for a claim
    // that fails after the learner has left.
    onClaimFailed: () => showErrorSnackBar(CLAIM_FAILED_TEXT),
  });
}

function GiftIcon() {
  return (
    <LineIcon size={24}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8M12 8v12M12 8c-2-4-6-4-6-1.5S10 8 12 8zm0 0c2-4 6-4 6-1.5S14 8 12 8z" />
    </LineIcon>
  );
}

/**
 * One friend's row. The content is the same for all rows; a claimable one is wrapped in a button,
 * so the whole row can be tapped and not just the gift.
 */
function InviteRow({
  entry,
  index,
  claiming,
  onClaim,
}: {
  entry: MyReferral;
  index: number;
  /**
   * Only marks the button as busy for assistive technology. The button stays active, and the
   * controller ignores a second tap during a claim.
   */
  claiming: boolean;
  onClaim: (entry: MyReferral) => void;
}) {
  const claimable = entry.claimable;
  const content = (
    <>
      <span className="invite-row__leading">
        <span
          className="invite-row__position"
          dir="ltr"
        >{`${formatPersianNumber(index + 1)}.`}</span>
        <ProfileWidget isBoy={entry.gender} direction="vertical" learningRoute="school" />
      </span>
      <span className="invite-row__text">
        <span className="invite-row__title">{entry.profileCaption ?? ''}</span>
        <span className="invite-row__subtitle">
          <span className="invite-row__name">{entry.profileName ?? ''}</span>
          {claimable && (
            <span className="invite-row__gift" data-testid="invite-row-gift">
              <GiftIcon />
              <span className={SPOKEN_TEXT_CLASS}>دریافت جایزه</span>
            </span>
          )}
        </span>
      </span>
      <span className="invite-row__score" dir="ltr">
        {formatPersianNumber(entry.score, { decimalDigits: 1 })}
      </span>
    </>
  );
  if (!claimable) {
    return (
      <li className="invite-row" data-claimable="false" data-testid="invite-row">
        {content}
      </li>
    );
  }
  return (
    <li className="invite-row" data-claimable="true" data-testid="invite-row">
      <button
        type="button"
        className="invite-row__button"
        aria-busy={claiming}
        onClick={() => onClaim(entry)}
      >
        {content}
      </button>
    </li>
  );
}

/**
 * The friends the learner invited, ten at a time: more load as the list nears its end, a pull
 * starts it again, and a friend's pulsing gift claims the reward they brought.
 */
export function InviteListWidget({ ports }: { ports: InviteListPorts }) {
  // The initializer runs once per mount, which keeps pages and claims across renders. Ports passed
  // in later do not replace the controller.
  const [controller] = useState(() => newController(ports));
  // Both functions can be passed bare because they are arrow properties bound to the controller.
  // `snapshot` returns the same object until something is published, as this hook requires; a
  // fresh object on each call would make it render endlessly.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const frame = useRef<HTMLDivElement>(null);

  // `attach` returns its own detach function, which React runs as the cleanup on unmount.
  useEffect(() => controller.attach(), [controller]);

  // Finds the scrolling element by the class name that `PullToRefresh` gives it. If that name
  // changes, this returns null and further pages stop loading without an error.
  const scrollArea = () => frame.current?.querySelector<HTMLElement>('.pull-to-refresh') ?? null;
  // What is left below the visible part: 1400 of content, 700 visible and 520 scrolled leave 180,
  // which is within the loading limit.
  const distanceToEnd = (area: HTMLElement) =>
    area.scrollHeight - area.clientHeight - area.scrollTop;

  // A page that does not fill the list cannot be scrolled; the next one is asked for at once.
  useLayoutEffect(() => {
    const area = scrollArea();
    // Runs after every render, so short pages follow one another until the area is filled. The
    // controller ends the chain by ignoring calls while it loads, after a failure or when nothing
    // more is to come. An area without height is skipped, since its distance of 0 would look like
    // the end of the list.
    if (area && area.clientHeight > 0) controller.scrolled(distanceToEnd(area));
  });

  const { items, hasMore, loading, failed, claiming } = snapshot;
  // While a first page or a refresh is loading there are no items yet, and the list with its
  // progress row is shown instead of the text for no invitations.
  const showList = items.length > 0 || loading;

  return (
    <div
      ref={frame}
      className="invite-list"
      data-testid="invite-list"
      onScrollCapture={(event) => {
        // React does not bubble scroll events, so the frame listens in the capture phase. That
        // also catches scrolling in elements nested inside the list, hence the check that the
        // target is the scroll area itself.
        const area = scrollArea();
        if (area && event.target === area) controller.scrolled(distanceToEnd(area));
      }}
    >
      <PullToRefresh className="invite-list__scroll" onRefresh={() => controller.refresh()}>
        {showList ? (
          <ul className="invite-list__rows">
            {items.map((entry, index) => (
              <InviteRow
                key={`${entry.profileId ?? 'friend'}-${index}`}
                entry={entry}
                index={index}
                claiming={entry.profileId !== null && claiming.has(entry.profileId)}
                onClaim={(claimed) => void controller.claim(claimed)}
              />
            ))}
            {hasMore && (
              <li className="invite-list__more" data-testid="invite-list-more">
                {failed ? (
                  <button
                    type="button"
                    className="app-button app-button--text"
                    onClick={() => void controller.retry()}
                  >
                    {PAGE_RETRY_TEXT}
                  </button>
                ) : (
                  <CustomProgressIndicator label={MORE_LOADING_TEXT} />
                )}
              </li>
            )}
          </ul>
        ) : (
          <p className="invite-list__empty text-body-large">{NO_INVITES_TEXT}</p>
        )}
      </PullToRefresh>
    </div>
  );
}
