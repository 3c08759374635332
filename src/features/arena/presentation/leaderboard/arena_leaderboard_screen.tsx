/*
 * Draws the arena leaderboard for one route and scope: the period switch, the weekly rewards, the
 * ranked list with the own standing, and the rules dialog. The screen makes a controller, starts
 * it in an effect and redraws from its state. The parts below receive that state, and clicks go
 * back as controller calls that load, select or claim. Board snapshots and errors are kept per
 * period, while the rewards have their own loading flag and message, so one can fail while the
 * other shows. The exported text functions depend on their arguments alone and can be tested
 * without rendering.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { AppDialog, showAppDialog, useOverlay } from '../../../../core/widgets/overlays';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import {
  projectedWeeklyGems,
  type ArenaLeaderboardEntry,
  type ArenaLeaderboardPeriod,
  type ArenaLeaderboardSnapshot,
  type ArenaRewardPolicy,
  type ArenaWeeklyReward,
} from '../../domain/arena_leaderboard';
import { ArenaBackdrop } from '../widgets/arena_backdrop';
import { ArenaFramedPanel } from '../arena_framed_panel';
import {
  BACK_PATH,
  CALENDAR_PATH,
  Icon,
  INFO_PATH,
  MEDAL_PATH,
  PERSON_PATH,
  REFRESH_PATH,
  TROPHY_PATH,
} from '../arena_icons';
import {
  ArenaLeaderboardController,
  isPeriodLoading,
  weekRemainingMs,
  type ArenaLeaderboardDeps,
  type ArenaLeaderboardViewState,
} from './arena_leaderboard_controller';
import './arena_leaderboard_screen.css';

export const WEEKLY_REWARDS_ASSET = 'assets/images/arena/arena-weekly-rewards-v1.webp';

/**
 * Numbers placed in a text pass through here to get Persian digits. Scopes and week ids are
 * strings and are inserted unchanged.
 */
const n = (value: number) => formatPersianNumber(value);

/**
 * The text with each " · " drawn as a spaced-out dot: beside Persian digits a bare middle dot
 * reads as a zero ("۳ · ۱۵" as "۳۰۱۵").
 */
function Dotted({ text }: { text: string }) {
  // The split needs the dot with a space on both sides. A text without it comes back as one part
  // and draws no dot.
  const parts = text.split(' · ');
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="arena-board__dot">{' · '}</span>}
      {part}
    </Fragment>
  ));
}

export interface ArenaLeaderboardScreenProps extends ArenaLeaderboardDeps {
  /** Pops the page, or goes home when there is nothing to pop. */
  readonly onBack: () => void;
}

/**
 * Everything except onBack is handed to the controller as its dependencies, so a new dependency
 * needs no change here.
 */
export function ArenaLeaderboardScreen({ onBack, ...deps }: ArenaLeaderboardScreenProps) {
  const controller = useScreenCubit(() => new ArenaLeaderboardController(deps));
  // The arrow passes on what start() returns, and React takes that as the effect's cleanup. A
  // change to start() must keep returning either a cleanup function or nothing.
  useEffect(() => controller.start(), [controller]);
  const state = useBlocState(controller);
  // Only this exact route gets the general look and subtitle; any other value is drawn as the
  // school route.
  const general = deps.route === 'general';
  const weekly = state.period === 'weekly';
  // Missing until the selected period has been answered. The rules button works even then, because
  // it passes null for the policy.
  const shown = state.snapshots[state.period];
  const subtitle = general
    ? `مسیر عمومی · ${deps.scope.toUpperCase()}`
    : `مسیر مدرسه · پایه ${deps.scope}`;

  // Pull to refresh receives the result of loadInitial, while the button handlers discard theirs
  // with void. The rewards panel exists only on the weekly tab, so leaving that tab unmounts it
  // and drops its local state.
  return (
    <ArenaBackdrop presentation={general ? 'general' : 'school'}>
      <div
        className={`arena-board${general ? ' arena-board--general' : ''}`}
        dir="rtl"
        data-testid="arena-leaderboard"
        data-screen="ArenaLeaderboardScreen"
      >
        <header className="arena-board__bar">
          <button
            type="button"
            className="app-icon-button arena-board__back"
            aria-label="بازگشت"
            title="بازگشت"
            onClick={onBack}
          >
            <Icon path={BACK_PATH} />
          </button>
        </header>
        <PullToRefresh className="arena-board__scroll" onRefresh={() => controller.loadInitial()}>
          <main className="arena-board__content">
            <h1 className="arena-board__title">جدول قهرمانان آرنا</h1>
            <p className="arena-board__subtitle">{subtitle}</p>
            <PeriodSwitch
              period={state.period}
              onSelect={(period) => void controller.selectPeriod(period)}
            />
            <button
              type="button"
              className="arena-board__rules-button"
              onClick={() => void showRules(shown?.rewardPolicy ?? null)}
            >
              <Icon path={INFO_PATH} />
              قوانین امتیاز و جایزه
            </button>
            {weekly && <RewardsPanel state={state} controller={controller} />}
            <ListArea state={state} controller={controller} />
          </main>
        </PullToRefresh>
      </div>
    </ArenaBackdrop>
  );
}

/**
 * Keeps no selection of its own: the pressed button follows the period in the controller's state,
 * so a click shows only once the controller has changed it.
 */
function PeriodSwitch({
  period,
  onSelect,
}: {
  period: ArenaLeaderboardPeriod;
  onSelect: (period: ArenaLeaderboardPeriod) => void;
}) {
  // Each entry holds the period, its label and its icon path, and the buttons appear in this
  // order.
  const segments: [ArenaLeaderboardPeriod, string, string][] = [
    ['weekly', 'این هفته', CALENDAR_PATH],
    ['allTime', 'همیشه', MEDAL_PATH],
  ];
  return (
    <div className="arena-board__periods" role="group" aria-label="دوره جدول">
      {segments.map(([value, label, icon]) => (
        <button
          key={value}
          type="button"
          className="arena-board__period"
          aria-pressed={period === value}
          onClick={() => onSelect(value)}
        >
          <Icon path={icon} />
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the list and the rewards panel. The polite live region lets a screen reader announce
 * the failure without interrupting, and the caller decides what the retry loads.
 */
function InlineError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="arena-board__inline-error" role="status" aria-live="polite">
      <p>{text}</p>
      <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
        <Icon path={REFRESH_PATH} />
        تلاش دوباره
      </button>
    </div>
  );
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <CrystalPanel className="arena-board__notice" padding={18}>
      <p>{children}</p>
    </CrystalPanel>
  );
}

interface PartProps {
  readonly state: ArenaLeaderboardViewState;
  readonly controller: ArenaLeaderboardController;
}

/**
 * Works through the cases from no data to full list. Without a snapshot, loading comes before the
 * error, so a retry replaces the message with the spinner. With rows on hand, a failed reload
 * keeps them and puts the error above.
 */
function ListArea({ state, controller }: PartProps) {
  const period = state.period;
  const snapshot = state.snapshots[period];
  const error = state.errors[period];
  const retry = () => void controller.loadPeriod(period);
  if (!snapshot) {
    if (isPeriodLoading(state, period)) {
      return <div className="arena-board__spinner" role="progressbar" aria-label="در حال دریافت" />;
    }
    if (error) {
      return (
        <CrystalPanel className="arena-board__warning" padding={18}>
          <InlineError text={error} onRetry={retry} />
        </CrystalPanel>
      );
    }
    // There is no snapshot, no load under way and no error, so there is nothing to tell the
    // reader.
    return null;
  }
  // The status decides before the entries do: rows that come with a disabled or settling board are
  // not drawn.
  if (snapshot.status === 'disabled') return <Notice>رتبه‌بندی فعلاً فعال نیست.</Notice>;
  if (snapshot.status === 'settling') return <Notice>جدول در حال نهایی‌شدن است.</Notice>;
  // A ready board without rows gets the same notice as one marked empty, so an empty list is never
  // drawn.
  if (snapshot.status === 'empty' || snapshot.entries.length === 0) {
    return <Notice>هنوز نتیجه‌ای در این جدول ثبت نشده است.</Notice>;
  }
  const weekly = period === 'weekly';
  const mine = snapshot.myEntry;
  // The own row counts as listed when it is flagged as such or shares the player id of myEntry.
  // This keeps the own card from repeating a visible row; with rows a and b and an own id of me,
  // the card is drawn.
  const ownListed = snapshot.entries.some(
    (entry) => entry.isMe || (mine !== null && entry.playerId === mine.playerId),
  );
  // Projections are worked out for the weekly board only. Elsewhere null is passed, which means no
  // projection at all and differs from 0, which is shown as no likely prize.
  return (
    <section className="arena-board__list" aria-label="رتبه‌ها">
      {error && <InlineError text={error} onRetry={retry} />}
      <p className="arena-board__label">فهرست رتبه‌ها · حداکثر ۱۰۰ نفر</p>
      <ol className="arena-board__rows">
        {snapshot.entries.map((entry) => (
          <LeaderboardRow
            key={`${entry.rank}:${entry.playerId}`}
            entry={entry}
            projection={weekly ? projectedWeeklyGems(entry, snapshot) : null}
          />
        ))}
      </ol>
      {!ownListed && mine !== null && (
        <>
          <p className="arena-board__label">رتبه تو در ادامه جدول</p>
          <MyStanding
            snapshot={snapshot}
            entry={mine}
            projection={weekly ? projectedWeeklyGems(mine, snapshot) : null}
          />
        </>
      )}
    </section>
  );
}

const MEDALS: Readonly<Record<number, string>> = { 1: '#FFC65C', 2: '#D5DDEA', 3: '#D99563' };

/** The row's spoken form: rank, alias, score and the reward it is heading for. */
export function leaderboardRowLabel(entry: ArenaLeaderboardEntry, projection: number | null) {
  // Null adds nothing, a value below 1 says that no prize is likely, and anything else names the
  // gems. Rank 1 with 300 points and a projection of 50 reads as rank, alias, 300 points and a
  // likely prize of 50.
  const reward =
    projection === null
      ? ''
      : projection < 1
        ? '، بدون جایزه احتمالی'
        : `، جایزه احتمالی ${n(projection)} جم`;
  return `رتبه ${n(entry.rank)}، ${entry.alias}، ${n(entry.score)} امتیاز${reward}`;
}

/**
 * The label on the list item carries the whole spoken text, and the visible spans are hidden from
 * screen readers so that nothing is read twice. A change to the visible rank, alias, score or
 * prize needs the same change in leaderboardRowLabel.
 */
function LeaderboardRow({
  entry,
  projection,
}: {
  entry: ArenaLeaderboardEntry;
  projection: number | null;
}) {
  // Undefined from rank 4 on. The row then has no medal icon, and its number takes the same gold
  // as rank 1.
  const medal = MEDALS[entry.rank];
  return (
    <li
      className={`arena-board__row${entry.isMe ? ' arena-board__row--me' : ''}`}
      aria-label={leaderboardRowLabel(entry, projection)}
      data-testid="arena-leaderboard-row"
    >
      <span className="arena-board__rank" style={{ color: medal ?? '#FFC65C' }} aria-hidden="true">
        {medal && <Icon path={MEDAL_PATH} />}
        {n(entry.rank)}
      </span>
      <span className="arena-board__who" aria-hidden="true">
        <span className="arena-board__alias">
          {entry.alias}
          {entry.isMe ? ' (تو)' : ''}
        </span>
        <span className="arena-board__record">
          <Dotted text={`${n(entry.wins)} برد · ${n(entry.matchesPlayed)} مسابقه`} />
        </span>
      </span>
      <span className="arena-board__score" aria-hidden="true">
        <span>{n(entry.score)} امتیاز</span>
        {projection !== null && (
          <span className="arena-board__projection">
            {projection < 1 ? 'جایزه —' : `${n(projection)} جم احتمالی`}
          </span>
        )}
      </span>
    </li>
  );
}

/** The second line of the own card: the lead, the gap to the next rank up, or the score. */
export function standingLine(snapshot: ArenaLeaderboardSnapshot, own: ArenaLeaderboardEntry) {
  if (own.rank === 1) return `صدر جدول با ${n(own.score)} امتیاز`;
  // Looks for the rank exactly one higher and takes the last such row when several share it. If
  // ranks run 1, 2, 2, 4, then rank 4 finds no rank 3 and the line falls back to the score.
  const above = snapshot.entries.filter((entry) => entry.rank + 1 === own.rank).at(-1);
  if (above) {
    // The gap is held between 0 and 2147483648, so a row above with fewer points gives 0 and not a
    // negative number. With 120 above and 100 own it is 20.
    const gap = Math.min(2147483648, Math.max(0, above.score - own.score));
    return `${n(gap)} امتیاز تا رتبه بعدی`;
  }
  return `${n(own.score)} امتیاز`;
}

/**
 * Used when the own entry is not among the listed rows. It reads the same snapshot as the list, so
 * the gap is measured against the last visible row when that row is one rank up.
 */
function MyStanding({
  snapshot,
  entry,
  projection,
}: {
  snapshot: ArenaLeaderboardSnapshot;
  entry: ArenaLeaderboardEntry;
  projection: number | null;
}) {
  return (
    <div className="arena-board__standing" data-testid="arena-my-standing">
      <span className="arena-board__avatar" aria-hidden="true">
        <Icon path={PERSON_PATH} />
      </span>
      <div>
        <p className="arena-board__standing-rank">رتبه تو: {n(entry.rank)}</p>
        <p>{standingLine(snapshot, entry)}</p>
        {projection !== null && (
          <p>{projection < 1 ? 'جایزه احتمالی: —' : `جایزه احتمالی: ${n(projection)} جم`}</p>
        )}
      </div>
    </div>
  );
}

/** "تا پایان هفته: …" while the week runs, the settling text at its end. */
export function countdownText(remainingMs: number): string {
  // Zero and negative time both count as the end, so the parts below are never negative.
  if (remainingMs <= 0) return 'پایان هفته؛ جدول در حال نهایی‌شدن است';
  // Each unit is a running total rounded down, and the part already counted is subtracted when
  // printing. 93,900,000 ms is 1565 minutes, 26 hours and 1 day, which prints as 1 day, 26 - 24 =
  // 2 hours and 1565 - 1560 = 5 minutes. Seconds are dropped.
  const minutes = Math.floor(remainingMs / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  return `تا پایان هفته: ${n(days)} روز و ${n(hours - days * 24)} ساعت و ${n(minutes - hours * 60)} دقیقه`;
}

function Countdown({ state }: { state: ArenaLeaderboardViewState }) {
  const snapshot = state.snapshots.weekly;
  const fetchedAt = state.fetchedAt.weekly;
  // A slogan stands in until the weekly board is there. The time is compared with undefined, so a
  // fetch time of 0 still counts as known.
  if (!snapshot || fetchedAt === undefined) return <p>رتبه بگیر و جم ببر</p>;
  // The current time comes from the state, so the text moves on only when the controller publishes
  // a new nowMs. A null result draws nothing, unlike zero, which gets the settling text.
  const remaining = weekRemainingMs(snapshot, fetchedAt, state.nowMs);
  if (remaining === null) return null;
  return (
    <p
      className="arena-board__countdown"
      aria-label="زمان باقی‌مانده تا پایان هفته"
      aria-live="polite"
      role="timer"
    >
      {countdownText(remaining)}
    </p>
  );
}

function RewardArtworkHeader({ state }: { state: ArenaLeaderboardViewState }) {
  // Once the picture fails, the trophy icon replaces it for as long as the header stays mounted.
  // Switching to the other tab and back mounts it anew and tries the picture again.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="arena-board__art-header">
      <div>
        <h2 className="arena-board__panel-title">جایزه هفتگی</h2>
        <Countdown state={state} />
      </div>
      {pictureFailed ? (
        <span className="arena-board__trophy" aria-hidden="true">
          <Icon path={TROPHY_PATH} />
        </span>
      ) : (
        <img
          className="arena-board__art"
          src={assetUrl(WEEKLY_REWARDS_ASSET)}
          alt=""
          aria-hidden="true"
          onError={() => setPictureFailed(true)}
        />
      )}
    </div>
  );
}

function EffortBlock({ snapshot }: { snapshot: ArenaLeaderboardSnapshot }) {
  // The caller must have checked that the snapshot has a policy, as RewardsPanel does before
  // drawing this block.
  const policy = snapshot.rewardPolicy!;
  const weekScope = snapshot.myWeeklyScope;
  // Progress is shown only when the player's weekly scope is the one on screen, since matches in
  // another scope do not belong to this board. The check above zero also keeps the division below
  // valid.
  if (policy.effortMatches > 0 && weekScope === snapshot.scope) {
    const played = snapshot.myEntry?.matchesPlayed ?? 0;
    // Held between 0 and 1 so the bar cannot overflow: 4 of 10 gives 40 percent, and 11 of 10
    // stays at 100 while the text still says 11.
    const share = Math.min(1, Math.max(0, played / policy.effortMatches));
    return (
      <div className="arena-board__effort">
        <p>
          تلاش این هفته: {n(played)} از {n(policy.effortMatches)} مسابقه
        </p>
        <div
          className="arena-board__effort-bar"
          role="progressbar"
          aria-label="پیشرفت جایزه تلاش هفتگی"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
        >
          <span style={{ inlineSize: `${share * 100}%` }} />
        </div>
        <p>جایزه تلاش: {n(policy.effortGems)} جم</p>
      </div>
    );
  }
  // Null means that the player has no weekly scope yet, so the text invites a first match.
  if (weekScope === null) {
    return (
      <p className="arena-board__effort">با اولین مسابقه معتبر، پیشرفت تلاش هفتگی شروع می‌شود.</p>
    );
  }
  if (weekScope !== snapshot.scope) {
    return (
      <p className="arena-board__effort">
        رقابت هفتگی تو در سطح {weekScope.toUpperCase()} ثبت شده است.
      </p>
    );
  }
  // Reached when the scope matches but the policy sets no effort target, so there is nothing to
  // measure.
  return null;
}

/**
 * Combines two separate answers: the weekly board supplies the prize chips and the effort block,
 * and the rewards answer supplies the body. Either can appear while the other is still loading.
 */
function RewardsPanel({ state, controller }: PartProps) {
  const snapshot = state.snapshots.weekly;
  const rewards = state.rewards;
  const list = rewards?.rewards ?? [];
  const retry = () => void controller.loadRewards();
  let body: ReactNode;
  // The loading bar shows only while there is no rewards answer at all. A later reload leaves the
  // present body in place.
  if (state.rewardsLoading && rewards === null) {
    body = (
      <div
        className="arena-board__bar-loading"
        role="progressbar"
        aria-label="در حال دریافت جایزه‌ها"
      />
    );
  } else if (state.rewardsMessage !== null && rewards === null) {
    // A failure before the first answer fills the body. After an answer, the same message is drawn
    // above the body, and the opposite checks on rewards keep it from appearing twice.
    body = <InlineError text={state.rewardsMessage} onRetry={retry} />;
  } else if (rewards?.status === 'settling') {
    // Settling is tested before the list, so rewards that come with such an answer get no tiles
    // and cannot be claimed yet.
    body = (
      <div className="arena-board__settling">
        <p>نتیجه هفته قبل در حال نهایی‌شدن است.</p>
        <button type="button" className="app-button app-button--outlined" onClick={retry}>
          <Icon path={REFRESH_PATH} />
          بررسی دوباره
        </button>
      </div>
    );
  } else if (list.length === 0) {
    body = <p>فعلاً جایزه‌ای برای دریافت نداری.</p>;
  } else {
    body = (
      <ul className="arena-board__tiles">
        {list.map((reward) => (
          <RewardTile key={reward.rewardId} reward={reward} state={state} controller={controller} />
        ))}
      </ul>
    );
  }
  return (
    <ArenaFramedPanel padding={22} className="arena-board__rewards">
      <section aria-label="جایزه هفتگی" data-testid="arena-rewards-panel">
        <RewardArtworkHeader state={state} />
        {snapshot?.rewardPolicy && (
          <>
            <ul className="arena-board__chips">
              {snapshot.rewardPolicy.rankRewards.map((rule) => (
                <li key={rule.rank} className="arena-board__chip">
                  <Icon path={TROPHY_PATH} />
                  رتبه {n(rule.rank)}: {n(rule.gems)} جم
                </li>
              ))}
            </ul>
            <EffortBlock snapshot={snapshot} />
          </>
        )}
        {list.length > 0 && <p className="arena-board__label">جایزه‌های نهایی‌شده</p>}
        {state.rewardsMessage !== null && rewards !== null && (
          <InlineError text={state.rewardsMessage} onRetry={retry} />
        )}
        {body}
      </section>
    </ArenaFramedPanel>
  );
}

/** "رتبه ۳ · ۱۵ جم" or "۱۱ مسابقه · ۲۰ جم". */
export function rewardTitle(reward: ArenaWeeklyReward): string {
  // A rank reward may come without a rank and then shows a dash. Any other kind is described by
  // its matches, so 11 matches and 20 gems give the second form above.
  const what =
    reward.kind === 'rank'
      ? `رتبه ${reward.rank === null ? '—' : n(reward.rank)}`
      : `${n(reward.matchesPlayed)} مسابقه`;
  return `${what} · ${n(reward.gems)} جم`;
}

function RewardTile({ reward, state, controller }: PartProps & { reward: ArenaWeeklyReward }) {
  const claimed = state.claimedIds.has(reward.rewardId);
  const claiming = state.claimingIds.has(reward.rewardId);
  // An empty week id or scope is left out before joining, so no stray dot appears. When both are
  // empty, the details line is not drawn.
  const details = [
    reward.weekId !== '' ? `هفته ${reward.weekId}` : null,
    reward.scope !== '' ? reward.scope.toUpperCase() : null,
  ].filter((part) => part !== null);
  // One claim runs at a time: while any id is being claimed, the buttons of all tiles are
  // disabled, but only the tile concerned shows the spinner. A claimed reward stays disabled and
  // says so.
  return (
    <li className="arena-board__tile" data-testid="arena-reward-tile">
      <div>
        <p className="arena-board__tile-title">
          <Dotted text={rewardTitle(reward)} />
        </p>
        {details.length > 0 && (
          <p className="arena-board__tile-details">
            <Dotted text={details.join(' · ')} />
          </p>
        )}
      </div>
      <button
        type="button"
        className="app-button app-button--filled arena-board__claim"
        disabled={claimed || state.claimingIds.size > 0}
        aria-busy={claiming}
        onClick={() => void controller.claim(reward)}
      >
        {claiming ? (
          <span
            className="arena-board__claim-spinner"
            role="progressbar"
            aria-label="در حال دریافت"
          />
        ) : claimed ? (
          'دریافت شد'
        ) : (
          'دریافت'
        )}
      </button>
    </li>
  );
}

export const RULES_PARAGRAPHS = [
  'امتیاز جدول از پاسخ درست، سرعت و زنجیره پاسخ‌ها در مسابقه‌های واقعی جمع می‌شود و با امتیاز مهارتی آرنا فرق دارد.',
  'مسابقه وقتی حساب می‌شود که هر دو بازیکن دست‌کم ۳ پاسخ ثبت کنند؛ حریف تمرینی، خروج زودهنگام و امتیاز صفر حساب نمی‌شود.',
];
/**
 * Kept apart from the other paragraphs because the daily limits, when known, go in before it.
 */
const RULES_LAST =
  'مسیر و سطح جدول هفتگی تا پایان هفته ثابت می‌ماند. اگر هم جایزه رتبه و هم تلاش را بگیری، فقط جایزه بزرگ‌تر پرداخت می‌شود.';

function showRules(policy: ArenaRewardPolicy | null) {
  // The dialog keeps the policy it was opened with, so a reload behind it does not change its
  // text. A tap outside closes it too.
  return showAppDialog(() => <RulesDialog policy={policy} />, { barrierDismissible: true });
}

function RulesDialog({ policy }: { policy: ArenaRewardPolicy | null }) {
  const overlay = useOverlay();
  // With a policy the dialog has four paragraphs, including limits such as 20 matches a day and 3
  // for each opponent; without one it has three. The text serves as the React key, so no two
  // paragraphs may be the same.
  const paragraphs = [
    ...RULES_PARAGRAPHS,
    ...(policy
      ? [
          `سقف روزانه: ${n(policy.maxMatchesPerDay)} مسابقه و ${n(policy.maxMatchesPerOpponentPerDay)} مسابقه با هر حریف.`,
        ]
      : []),
    RULES_LAST,
  ];
  return (
    <AppDialog
      title="قانون امتیاز و جایزه"
      className="arena-board-rules"
      actions={
        <button
          type="button"
          className="app-button app-button--text"
          onClick={() => overlay?.close()}
        >
          متوجه شدم
        </button>
      }
    >
      <div
        className="arena-board-rules__body"
        // A long text on a short screen scrolls: the keys must reach it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must
        tabIndex={0}
        role="region"
        aria-label="متن قانون"
      >
        {paragraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </AppDialog>
  );
}
