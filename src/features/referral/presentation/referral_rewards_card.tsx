/*
 * Draws the referral rewards card and carries out its actions. The card fetches nothing itself: it
 * reads the statistics and the code from the surrounding `ReferralCubit` and works out the
 * discount and the gems from two counts. Copy and share take the code from the cubit's state at
 * the moment of the click, build the link or text with the referral invite functions and pass it
 * to the ports, and failures end in a snack bar. The invited friends' page is pushed onto the page
 * stack with a body that the card's owner supplies.
 */
import type { ReactNode } from 'react';
import { usePageContext, pushPage, type PageHandle } from '../../../config/routes/page_stack';
import { publicSiteOrigin } from '../../../config/website';
import { createLogger } from '../../../core/logging';
import { formatPersianNumber } from '../../../core/util/persian_numbers';
import { useBlocState } from '../../../core/state/hooks';
import { LineIcon } from '../../../core/widgets/line_icon';
import { showErrorSnackBar, showSnackBar } from '../../../core/widgets/overlays';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import { ShareUnavailableError, type ShareSheet } from '../../../platform/share/share_sheet';
import type { AppSession } from '../../../core/session/app_session';
import { useReferralCubit } from './referral_cubit_scope';
import {
  GEMS_PER_PURCHASE,
  invitationShare,
  inviteLink,
  referralDiscountPercent,
} from './referral_invite';
import './referral_rewards_card.css';

const log = createLogger('referral.rewards_card');

export const LINK_COPIED_TEXT = 'لینک دعوت کپی شد.';
export const COPY_FAILED_TEXT = 'کپی لینک دعوت انجام نشد.';
/**
 * Shown for `ShareUnavailableError` alone. Trying again would not help there, so unlike the
 * general failure text it does not suggest it.
 */
export const SHARE_UNAVAILABLE_TEXT = 'اشتراک‌گذاری در این دستگاه در دسترس نیست.';
export const SHARE_FAILED_TEXT = 'اشتراک‌گذاری انجام نشد. دوباره تلاش کن.';
/**
 * The heading of the pushed page. The button that opens the page has its own longer label, written
 * out in the card.
 */
export const INVITED_FRIENDS_TITLE = 'دوستان معرفی‌شده';

function DiamondIcon({ size = 22 }: { size?: number }) {
  return <LineIcon size={size} d="M6 4h12l3 5-9 11L3 9zM3 9h18M9 4l3 16M15 4l-3 16" />;
}

/**
 * The badge is hidden from assistive technology, so the rule's text beside it must make sense
 * without the number. `digit` is drawn as given, so callers pass a Persian digit.
 */
function DigitIcon({ digit }: { digit: string }) {
  return (
    <span className="referral-card__digit" aria-hidden="true">
      {digit}
    </span>
  );
}

/**
 * The button around this icon has no visible text and gets its name from its `aria-label`.
 */
function CopyIcon() {
  return (
    <LineIcon size={20}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </LineIcon>
  );
}

function ShareIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
    </LineIcon>
  );
}

function LinkIcon() {
  return (
    <LineIcon
      size={20}
      d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
    />
  );
}

/**
 * Stands in the badge of the gem rule, where the three discount rules have a digit.
 */
function GiftIcon() {
  return (
    <LineIcon size={20}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8M12 8v12M12 8c-2-4-6-4-6-1.5S10 8 12 8zm0 0c2-4 6-4 6-1.5S14 8 12 8z" />
    </LineIcon>
  );
}

function GroupAddIcon() {
  return (
    <LineIcon size={18}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
    </LineIcon>
  );
}

function BagIcon() {
  return <LineIcon size={18} d="M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2" />;
}

function PercentIcon() {
  return (
    <LineIcon
      size={16}
      d="M19 5 5 19M7 9.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM17 19.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
    />
  );
}

function EyeIcon() {
  return (
    <LineIcon size={20}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

/** What the card's copy and share actions go through; the page that shows the card hands them in. */
export interface ReferralCardPorts {
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  /** The session whose profile's caption the invitation carries; none leaves it out. */
  readonly session: AppSession | null;
}

/** The copy action: the invite link onto the clipboard; without a code it does nothing. */
async function copyInviteLink(code: string | null, clipboard: Clipboard): Promise<void> {
  // The button is drawn only with a code, but the click reads the cubit's current state, which may
  // have lost the code since the last drawing.
  if (code === null) return;
  try {
    // Awaited so that the success message appears only once the write has gone through. Building
    // the link is inside the `try` too, so an error there also ends in the failure message.
    await clipboard.writeText(inviteLink(publicSiteOrigin(), code));
    showSnackBar({ message: LINK_COPIED_TEXT });
  } catch (error) {
    // The cause goes to the log; the learner gets a fixed text without its details.
    log.warn('The invite link could not be copied.', error);
    showErrorSnackBar(COPY_FAILED_TEXT);
  }
}

/** The share action; without a code it does nothing. */
async function shareInvitation(code: string | null, ports: ReferralCardPorts): Promise<void> {
  // The share button is drawn even while the code is loading, so this check is what makes an early
  // click harmless.
  if (code === null) return;
  // A missing session, profile or caption all end as null, and `invitationShare` then writes
  // `ANONYMOUS_INVITER` instead of a name. It does the same for a blank caption.
  const caption = ports.session?.state.appSetting.profile?.caption ?? null;
  try {
    // `invitationShare` parses the site's address and throws if it is not a valid URL. As it runs
    // inside the `try`, that too is logged and reported as a failed share.
    await ports.shareSheet.share(invitationShare(caption, publicSiteOrigin(), code));
  } catch (error) {
    // A device that cannot share is an expected case, so it is not logged. The return keeps the
    // general failure text from following the specific one.
    if (error instanceof ShareUnavailableError) {
      showErrorSnackBar(SHARE_UNAVAILABLE_TEXT);
      return;
    }
    log.warn('The invitation could not be shared.', error);
    showErrorSnackBar(SHARE_FAILED_TEXT);
  }
}

/** The code and its copy button, drawn again only when the code changes. */
function ReferralCodeLink({ clipboard }: { clipboard: Clipboard }) {
  const cubit = useReferralCubit();
  const code = useBlocState(cubit, (state) => state.referralCode);
  // A null code changes three things together: the placeholder replaces the code, the direction
  // turns to right-to-left for the Persian text, and the copy button is left out. The click
  // handler reads `cubit.state` again instead of using `code`, so it copies the code that is
  // current at the click.
  return (
    <div className="referral-card__link" data-testid="referral-link-box">
      <LinkIcon />
      <span className="referral-card__code" dir={code === null ? 'rtl' : 'ltr'}>
        {code ?? 'در حال بارگذاری...'}
      </span>
      {code !== null && (
        <button
          type="button"
          className="app-icon-button referral-card__copy"
          aria-label="کپی"
          title="کپی"
          onClick={() => void copyInviteLink(cubit.state.referralCode, clipboard)}
        >
          <CopyIcon />
        </button>
      )}
    </div>
  );
}

/** The page of invited friends, over the profile tab. */
function InvitedFriendsPage({ page, body }: { page: PageHandle; body: ReactNode }) {
  // The back button closes the page through the handle that `pushPage` gave its builder, so the
  // page needs no knowledge of what lies beneath it.
  return (
    <main className="invited-friends-page" data-screen="InvitedFriendsPage" dir="rtl">
      <header className="app-top-bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={() => page.pop()}
        >
          <LineIcon size={22} d="M9 6l6 6-6 6" />
        </button>
        <h1 className="app-top-bar__title">{INVITED_FRIENDS_TITLE}</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="invited-friends-page__body">{body}</div>
    </main>
  );
}

/**
 * The referral rewards of the profile tab's "دعوت دوستان" view: the discount tiers and the
 * learner's counts, the invite link to copy or share, and the invited friends' page, whose list
 * `invitedFriends` draws.
 */
export function ReferralRewardsCard({
  invitedFriends,
  ports,
}: {
  /**
   * A function and not a node, so the list is created when the page is built and not while the
   * card alone is on screen.
   */
  invitedFriends: () => ReactNode;
  ports: ReferralCardPorts;
}) {
  const cubit = useReferralCubit();
  const status = useBlocState(cubit, (state) => state.presenterStatus);
  const context = usePageContext();
  // Statistics that have not arrived count as zero, so the card shows a discount of 0 and 0 gems
  // instead of waiting.
  const invited = status?.invitedCount ?? 0;
  const purchases = status?.successfulInvites ?? 0;

  // The promise is dropped on purpose with `void`, since the card does nothing when the page
  // closes.
  const openInvitedFriends = () =>
    void pushPage(context, (page) => <InvitedFriendsPage page={page} body={invitedFriends()} />);

  // The rules in the list are fixed text, separate from the calculation: a change to the tiers in
  // `referralDiscountPercent` or to `GEMS_PER_PURCHASE` needs the same change here. With 25
  // friends the tiers give 5 + 20 + 30 = 55, and more friends add nothing. The share button reads
  // the code from `cubit.state` on the click because the card itself does not subscribe to it;
  // `ReferralCodeLink` does.
  return (
    <section className="referral-card" data-testid="referral-rewards-card" dir="rtl">
      <div className="referral-card__title-row">
        <DiamondIcon />
        <h2 className="referral-card__title">دریافت جم با معرفی دوستان</h2>
        <span
          className="referral-card__pill referral-card__percent"
          data-testid="referral-discount"
        >
          <PercentIcon />
          <span dir="ltr">{formatPersianNumber(referralDiscountPercent(invited))}</span>
        </span>
      </div>
      <ul className="referral-card__rules">
        <li>
          <DigitIcon digit="۱" />۵ نفر اول: هر نفر ۱٪ تخفیف
        </li>
        <li>
          <DigitIcon digit="۲" />
          ۱۰ نفر بعدی: هر نفر ۲٪ تخفیف
        </li>
        <li>
          <DigitIcon digit="۳" />
          ۱۰ نفر بعد از آن: هر نفر ۳٪ تخفیف
        </li>
        <li>
          <span className="referral-card__digit" aria-hidden="true">
            <GiftIcon />
          </span>
          هر خریدِ یکی از معرفی‌شده‌ها = ۱۰۰ جم
        </li>
      </ul>
      <p
        className="referral-card__pill referral-card__invited"
        data-testid="referral-invited-count"
      >
        <GroupAddIcon />
        {`تعداد دوستان دعوت شده تاکنون: ${formatPersianNumber(invited)}`}
      </p>
      <div className="referral-card__purchases">
        <span className="referral-card__pill" data-testid="referral-purchases">
          <BagIcon />
          {`خرید موفق: ${formatPersianNumber(purchases)}`}
        </span>
        <span className="referral-card__gems" data-testid="referral-gems">
          <span className="referral-card__gem-icon">
            <DiamondIcon size={20} />
          </span>
          {`${formatPersianNumber(purchases * GEMS_PER_PURCHASE)} جم`}
        </span>
      </div>
      <div className="referral-card__link-row">
        <ReferralCodeLink clipboard={ports.clipboard} />
        <button
          type="button"
          className="app-button referral-card__share"
          onClick={() => void shareInvitation(cubit.state.referralCode, ports)}
        >
          <ShareIcon />
          اشتراک‌گذاری
        </button>
      </div>
      <button
        type="button"
        className="app-button app-button--text referral-card__friends"
        onClick={openInvitedFriends}
      >
        <EyeIcon />
        مشاهدهٔ دوستان معرفی‌شده
      </button>
    </section>
  );
}
