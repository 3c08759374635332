/*
 * Renders the leaderboard screen with a scripted client and checks what it shows and speaks. Each
 * page test calls show(), which leaves the requests pending, then settles them by index inside
 * answer(), so the index must match the order in which the screen asked. The second group calls
 * countdownText and standingLine directly, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeClock } from '../../../../platform/clock/clock';
import { ArenaLeaderboardEntry } from '../../domain/arena_leaderboard';
import { ArenaLeaderboardScreen, countdownText, standingLine } from './arena_leaderboard_screen';
import { board, rewardsOf, ScriptedLeaderboardClient, settle } from './arena_leaderboard_test_kit';

/** Hands out answers and lets the page take them in. */
const answer = (give: () => void) =>
  act(async () => {
    // Settling a promise only queues the code that awaits it. Waiting for settle() inside act lets
    // that code run and the screen redraw before the test goes on to its assertions.
    give();
    await settle();
  });

/**
 * Only ranks 1 and 2 win gems here, and the effort prize asks for 10 matches. An own entry at rank
 * 3 with 4 matches therefore projects nothing, and its card shows a dash.
 */
const POLICY = {
  rankRewards: [
    { rank: 1, gems: 50 },
    { rank: 2, gems: 30 },
  ],
  effortMatches: 10,
  effortGems: 20,
  maxMatchesPerDay: 20,
  maxMatchesPerOpponentPerDay: 3,
};

/**
 * Nothing is answered yet when this returns. The caller gets the client to settle the requests and
 * the spy that records the back button.
 */
function show(route = 'school', scope = '7') {
  const client = new ScriptedLeaderboardClient();
  const onBack = vi.fn();
  renderHost(
    <ArenaLeaderboardScreen
      client={client}
      clock={new FakeClock()}
      session={null}
      route={route}
      scope={scope}
      onBack={onBack}
    />,
  );
  return { client, onBack };
}

beforeEach(() => installDialogPolyfill());
// Clears the overlays after each test, so the rules dialog opened by one does not reach the next.
afterEach(() => resetOverlays());

describe('the leaderboard page', () => {
  it('shows the ranks with their projected gems and the own standing below the list', async () => {
    const { client } = show();
    await answer(() => {
      client.boards[0]!.answer.resolve(
        board({
          rewardPolicy: POLICY,
          myWeeklyScope: '7',
          periodEndsAt: '2026-12-28T12:05:00Z',
          myEntry: { rank: 3, playerId: 'me', alias: 'تو', score: 100, matchesPlayed: 4 },
        }),
      );
      // Both the weekly board and the rewards are already waiting here without a click, so opening
      // the screen asks for both.
      client.rewards[0]!.resolve(rewardsOf({ status: 'settling' }));
    });

    // The scope is a string and goes into the subtitle as it is, so its 7 stays a Latin digit
    // while the counted numbers turn Persian.
    expect(screen.getByText('مسیر مدرسه · پایه 7')).toBeVisible();
    const rows = screen.getAllByTestId('arena-leaderboard-row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'رتبه ۱، نیلوفر، ۳۰۰ امتیاز، جایزه احتمالی ۵۰ جم',
      'رتبه ۲، امیر، ۱۲۰ امتیاز، جایزه احتمالی ۳۰ جم',
    ]);
    const standing = screen.getByTestId('arena-my-standing');
    expect(standing).toHaveTextContent('رتبه تو: ۳');
    // The row above is rank 2 with 120 points and the own score is 100, which leaves a gap of 20.
    expect(standing).toHaveTextContent('۲۰ امتیاز تا رتبه بعدی');
    expect(standing).toHaveTextContent('جایزه احتمالی: —');
    expect(screen.getByRole('timer')).toHaveTextContent('تا پایان هفته: ۱ روز و ۲ ساعت و ۵ دقیقه');

    // A settling week shows its note and no tiles, though the answer lists rewards.
    const panel = screen.getByTestId('arena-rewards-panel');
    expect(within(panel).getByText('نتیجه هفته قبل در حال نهایی‌شدن است.')).toBeVisible();
    expect(within(panel).queryAllByTestId('arena-reward-tile')).toEqual([]);
    expect(within(panel).getByText('تلاش این هفته: ۴ از ۱۰ مسابقه')).toBeVisible();
  });

  it('hides the rewards and projections on the all-time tab', async () => {
    const user = userEvent.setup();
    const { client } = show();
    await answer(() => client.boards[0]!.answer.resolve(board({ rewardPolicy: POLICY })));
    await user.click(screen.getByRole('button', { name: 'همیشه' }));
    // The second board request is the one the tab click made. The answer spells its period
    // all-time, while the screen's own state uses allTime.
    await answer(() =>
      client.boards[1]!.answer.resolve(board({ period: 'all-time', rewardPolicy: POLICY })),
    );

    expect(screen.queryByTestId('arena-rewards-panel')).toBeNull();
    expect(screen.getAllByTestId('arena-leaderboard-row')[0]).toHaveAttribute(
      'aria-label',
      'رتبه ۱، نیلوفر، ۳۰۰ امتیاز',
    );
  });

  it('reads the General English scope in capitals and opens the rules with the day caps', async () => {
    const user = userEvent.setup();
    const { client } = show('general', 'b1');
    await answer(() =>
      client.boards[0]!.answer.resolve(board({ route: 'general', rewardPolicy: POLICY })),
    );
    // The answered board still carries scope 7 from the kit, so this proves that the subtitle
    // comes from the props.
    expect(screen.getByText('مسیر عمومی · B1')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'قوانین امتیاز و جایزه' }));
    const dialog = await screen.findByRole('dialog', { name: 'قانون امتیاز و جایزه' });
    expect(dialog).toHaveTextContent('سقف روزانه: ۲۰ مسابقه و ۳ مسابقه با هر حریف.');
  });

  it('shows a failed first load with a retry that asks again', async () => {
    const user = userEvent.setup();
    const { client, onBack } = show();
    await answer(() => client.boards[0]!.answer.reject(new Error('offline')));
    await user.click(screen.getAllByRole('button', { name: 'تلاش دوباره' })[0]!);
    // A second entry means that the retry sent a new request; the rejected one stays in the list
    // at index 0.
    expect(client.boards).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('texts of the page', () => {
  // 30 seconds is still a running week and reads as all zeros; the settling text begins only at 0.
  it.each<[number, string]>([
    [(26 * 60 + 5) * 60_000, 'تا پایان هفته: ۱ روز و ۲ ساعت و ۵ دقیقه'],
    [30_000, 'تا پایان هفته: ۰ روز و ۰ ساعت و ۰ دقیقه'],
    [0, 'پایان هفته؛ جدول در حال نهایی‌شدن است'],
  ])('counts %d ms down as "%s"', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });

  const own = (rank: number) =>
    ArenaLeaderboardEntry.fromJson({ rank, playerId: 'me', alias: 'تو', score: 100 });
  // On the kit's two-row board, rank 3 finds rank 2 above it, while rank 5 finds no rank 4 and
  // falls back to its bare score.
  it.each<[number, string]>([
    [1, 'صدر جدول با ۱۰۰ امتیاز'],
    [3, '۲۰ امتیاز تا رتبه بعدی'],
    [5, '۱۰۰ امتیاز'],
  ])('gives the own rank %d the line "%s"', (rank, line) => {
    expect(standingLine(board(), own(rank))).toBe(line);
  });
});
