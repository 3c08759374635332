/*
 * Tests the referral rewards card as a signed-in learner sees it, from the counts and the discount
 * to copying, sharing and the page of invited friends. The tests go through `showCard`, which
 * signs a learner in, fills the cubit unless told not to, and renders the card with the test
 * world's clipboard and share sheet. Clicks then leave their traces in those two objects, which
 * the tests compare with links built from the cubit's own code. Replies that differ from the
 * default must be set up before `showCard`, because it does the fetching.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { ShareUnavailableError } from '../../../platform/share/share_sheet';
import { server } from '../../../test/msw';
import { LoginBloc, LogOutEvent } from '../../auth';
import {
  renderWithPages,
  signedInLearner,
  signInAnotherLearner,
} from '../../profile/testing/profile_views_test_kit';
import { PROFILE_BASE } from '../../profile/testing/profile_test_support';
import { AppSession } from '../../../core/session/app_session';
import { ReferralCubit } from './referral_cubit';
import { ReferralCubitScope } from './referral_cubit_scope';
import { ReferralRewardsCard } from './referral_rewards_card';

beforeAll(installDialogPolyfill);
// The expected links and the name "TOVIK.ir" are built from this address, so it has to be set
// before a card is rendered or clicked.
beforeEach(() => {
  setReducedMotion(true);
  vi.stubEnv('VITE_WEBSITE_BASE_URL', 'https://tovik.ir');
});
afterEach(() => {
  resetOverlays();
  vi.unstubAllEnvs();
});

/**
 * With `loaded` the code and the statistics are in the cubit's state before the first render, so a
 * test can assert at once. Without it neither is requested here, and the card starts from null for
 * both.
 */
async function showCard({ loaded = true } = {}) {
  const learner = await signedInLearner({ caption: 'سارا' });
  learner.world.prefs.loadUserId();
  const cubit = learner.world.sl.get(ReferralCubit);
  if (loaded) await Promise.all([cubit.getMyReferralCode(), cubit.getMyMarketingStatus()]);
  renderWithPages(learner.world, () => (
    <ReferralCubitScope cubit={cubit}>
      <ReferralRewardsCard
        invitedFriends={() => <p data-testid="invited-friends">list</p>}
        ports={{
          clipboard: learner.world.clipboard,
          shareSheet: learner.world.shareSheet,
          session: learner.world.sl.get(AppSession),
        }}
      />
    </ReferralCubitScope>
  ));
  return { world: learner.world, cubit };
}

const card = () => screen.getByTestId('referral-rewards-card');

describe('ReferralRewardsCard', () => {
  it('shows the discount, the invited friends, the purchases and the gems they brought', async () => {
    server.use(
      http.get(`${PROFILE_BASE}get-referral-status`, () =>
        HttpResponse.json({
          status: 'active',
          invitedCount: 16,
          successfulInvites: 3,
          rewardAmount: 0,
        }),
      ),
    );
    await showCard();
    // 16 friends reach the third tier: 5 × 1 + 10 × 2 + 1 × 3 = 28. The anchors in the pattern
    // reject a longer number that merely contains 28.
    expect(screen.getByTestId('referral-discount')).toHaveTextContent(/^۲۸$/);
    expect(screen.getByTestId('referral-invited-count')).toHaveTextContent(
      'تعداد دوستان دعوت شده تاکنون: ۱۶',
    );
    expect(screen.getByTestId('referral-purchases')).toHaveTextContent('خرید موفق: ۳');
    // 3 purchases × 100 gems. The reply's `rewardAmount` is 0, which shows that the total comes
    // from the purchases and not from that field.
    expect(screen.getByTestId('referral-gems')).toHaveTextContent(/^۳۰۰ جم$/);
    expect(card()).toHaveTextContent('هر خریدِ یکی از معرفی‌شده‌ها = ۱۰۰ جم');
  });

  it('shows zeros and the loading text until the cubit answers; share then does nothing', async () => {
    const { world } = await showCard({ loaded: false });
    expect(screen.getByTestId('referral-discount')).toHaveTextContent(/^۰$/);
    expect(screen.getByTestId('referral-gems')).toHaveTextContent(/^۰ جم$/);
    expect(screen.getByTestId('referral-link-box')).toHaveTextContent('در حال بارگذاری...');
    // The copy button is drawn only with a code, while the share button is there from the start
    // and has to ignore the click itself.
    expect(screen.queryByRole('button', { name: 'کپی' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
    expect(world.shareSheet.shared).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('copies the invite link and says so', async () => {
    const { world, cubit } = await showCard();
    const code = cubit.state.referralCode!;
    expect(screen.getByTestId('referral-link-box')).toHaveTextContent(code);
    await userEvent.click(screen.getByRole('button', { name: 'کپی' }));
    expect(world.clipboard.text).toBe(`https://tovik.ir?rcode=${code}`);
    expect(await screen.findByText('لینک دعوت کپی شد.')).toBeInTheDocument();
  });

  it('shares an invitation from the learner, and says so where nothing can share', async () => {
    const { world, cubit } = await showCard();
    const code = cubit.state.referralCode!;
    await userEvent.click(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
    // The name at the front is the caption `showCard` signed in with. The text carries the code
    // twice, by itself and inside the link.
    expect(world.shareSheet.shared).toEqual([
      {
        text: `سارا شما را به TOVIK.ir دعوت کرده است: ${code}\nلینک ثبت‌نام: https://tovik.ir?rcode=${code}`,
        subject: 'دعوت به tovik.ir',
      },
    ]);
    // This error class selects its own message; another kind of error would bring the general
    // failure text.
    world.shareSheet.fails = new ShareUnavailableError();
    await userEvent.click(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
    expect(
      await screen.findByText('اشتراک‌گذاری در این دستگاه در دسترس نیست.'),
    ).toBeInTheDocument();
  });

  // The card stays mounted and the cubit is the same object for both accounts, so the first code
  // can disappear only through a change of the cubit's state.
  it("shows the next account's code after a logout, never the first one's", async () => {
    const { world, cubit } = await showCard();
    const first = cubit.state.referralCode!;
    expect(screen.getByTestId('referral-link-box')).toHaveTextContent(first);

    await world.sl.get(LoginBloc).add(new LogOutEvent());
    expect(await screen.findByText('در حال بارگذاری...')).toBeInTheDocument();
    expect(screen.getByTestId('referral-link-box')).not.toHaveTextContent(first);
    expect(screen.queryByRole('button', { name: 'کپی' })).toBeNull();

    await signInAnotherLearner(world);
    // As the profile tab asks when it opens for the next account.
    await cubit.getMyReferralCode();
    const next = cubit.state.referralCode!;
    // If both accounts had the same code, the assertions below would prove nothing.
    expect(next).not.toBe(first);
    await userEvent.click(await screen.findByRole('button', { name: 'کپی' }));
    expect(screen.getByTestId('referral-link-box')).toHaveTextContent(next);
    expect(world.clipboard.text).toBe(`https://tovik.ir?rcode=${next}`);
  });

  it('opens the page of invited friends', async () => {
    await showCard();
    await userEvent.click(screen.getByRole('button', { name: 'مشاهدهٔ دوستان معرفی‌شده' }));
    const page = await screen.findByRole('heading', { name: 'دوستان معرفی‌شده' });
    expect(within(page.closest('main')!).getByTestId('invited-friends')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Polls because the page need not be gone at the moment the click returns.
    await expect.poll(() => screen.queryByRole('heading', { name: 'دوستان معرفی‌شده' })).toBeNull();
  });
});
