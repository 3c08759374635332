/*
 * Draws one contest as a poster card and runs its entrance animation. Visibility reports,
 * lifecycle changes and the picture's load or error all end in `CardEntrance.sync`, which decides
 * whether the timeline plays, pauses or stands at its end. It reports each outcome through
 * `setPhase`, and the card shows that phase as `data-entrance`. The timeline works on the real
 * elements, so they are attached in an effect, once the refs are filled, and before the observers
 * are added.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { prefersReducedMotion } from '../../../core/widgets/overlays';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import {
  browserVisibilityReporter,
  type VisibilityReporter,
} from '../../../platform/visibility/visibility_reporter';
import { contestText, type ContestObject } from '../data/contest_readers';
import { EntranceTimeline, type EntrancePiece } from './contest_entrance_timeline';
import {
  contestStatusLabel,
  formatContestDateTime,
  persianNumber,
  prizeSummary,
} from './contest_format';
import { TelmorIcon, type TelmorIconName } from './telmor_icons';
import './live_contest_post_card.css';

export const TELMOR_COVER_ASSET = 'assets/images/quvo/quvo-telmor-sport-v1.webp';
/** Seen from this fraction of the card on screen. */
export const CARD_VISIBLE_FRACTION = 0.15;

/** What the card's one button says, by the contest's state and the learner's place in it. */
export function contestActionLabel(contest: ContestObject): string {
  // Checked first, so a cancelled contest whose phase is already `finalized` offers its details
  // and not a result.
  if (contest.state === 'cancelled') return 'مشاهده جزئیات';
  if (contest.phase === 'finalized' || contest.phase === 'ended') return 'دیدن نتیجه';
  // Reached only before the contest has ended, so a registered learner gets the way in during
  // registration, waiting and live alike. Just the boolean `true` counts, not a text or a number.
  if (contest.registered === true) return 'ورود به تلمور';
  if (contest.phase === 'registration') return 'ثبت‌نام در تلمور';
  return 'جزئیات تلمور';
}

function PosterPill({
  label,
  icon,
  tone,
  pieceRef,
}: {
  label: string;
  icon: TelmorIconName;
  tone: 'lime' | 'gold' | 'red';
  /**
   * Given for a pill that takes part in the entrance; the status pill goes without it and is not
   * handed to the timeline.
   */
  pieceRef?: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <span className={`telmor-pill telmor-pill--${tone}`} ref={pieceRef}>
      <TelmorIcon name={icon} />
      {label}
    </span>
  );
}

/** The mascot in the card's picture area, fitted and aligned to the top centre. */
export function ContestCoverImage({
  title,
  height,
  mascotRef,
  onSettled,
}: {
  title: string;
  /**
   * React writes a plain number here as pixels, so 132 becomes a block size of 132px.
   */
  height: number;
  mascotRef?: RefObject<HTMLImageElement | null>;
  /**
   * Called on load and on error alike: a picture that fails must not keep the entrance waiting for
   * good.
   */
  onSettled?: () => void;
}) {
  // The wrapper carries the image role and the label, and the inner picture has an empty `alt`, so
  // a screen reader announces one image and not two.
  return (
    <div
      className="telmor-cover"
      role="img"
      aria-label={`ژوپا با لباس ورزشی در حال تلمور زدن برای مسابقه ${title}`}
      style={{ blockSize: height }}
    >
      <img
        ref={mascotRef}
        className="telmor-cover__mascot"
        src={assetUrl(TELMOR_COVER_ASSET)}
        alt=""
        onLoad={onSettled}
        onError={onSettled}
      />
    </div>
  );
}

/**
 * `done` means the entrance ran through to its finish; `end` means it was put there without
 * running, by leaving the view or by reduced motion.
 */
type EntrancePhase = 'waiting' | 'playing' | 'paused' | 'done' | 'end';

interface MutableTargets {
  pieces: Partial<Record<EntrancePiece, Element | null>>;
  mascot: Element | null;
  dots: Element | null;
  comet: Element | null;
  glint: Element | null;
}

/**
 * When the card's entrance plays: seen (from 15 %), the app in front and the picture settled.
 * A card that leaves the view is set to the end and plays from the start when seen again.
 */
class CardEntrance {
  private readonly timeline = new EntranceTimeline();
  /**
   * True from the start of a run until the card leaves the view, also after the run has finished;
   * `done` tells those two apart.
   */
  private started = false;
  private done = false;
  private visible = false;
  /**
   * The app counts as in front until the lifecycle says otherwise, while `visible` waits for a
   * first report.
   */
  private resumed = true;
  /**
   * Never goes back to false, so a later showing does not wait for the picture again.
   */
  private pictureReady = false;

  constructor(private readonly show: (phase: EntrancePhase) => void) {}

  attach(targets: MutableTargets, rtl: boolean): void {
    this.timeline.attach(targets, rtl);
  }

  detach(): void {
    this.timeline.detach();
  }

  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    this.sync();
  }

  setVisible(visible: boolean): void {
    // Only the change from seen to unseen resets the run. `started` must be cleared before the
    // `sync` below, which would otherwise replace `end` with `paused`.
    if (this.visible && !visible) {
      this.timeline.toEnd();
      this.started = false;
      this.done = false;
      this.show('end');
    }
    this.visible = visible;
    this.sync();
  }

  pictureSettled(): void {
    if (this.pictureReady) return;
    this.pictureReady = true;
    this.sync();
  }

  sync(): void {
    // Asked on each call, so a setting changed while the card is up takes effect at the next
    // event.
    if (prefersReducedMotion()) {
      this.timeline.toEnd();
      this.started = false;
      this.show('end');
      return;
    }
    if (this.visible && this.resumed && this.pictureReady) {
      // Reports can repeat while the card stays in view: 0.5 starts the run, and a following 0.6
      // finds `started` set and goes on to the resume branch instead of playing from the start.
      if (!this.started) {
        this.started = true;
        this.done = false;
        this.timeline.playFromStart();
        this.show('playing');
        // The empty second handler takes a rejected finish quietly and leaves the phase as it was.
        this.timeline.whenFinished().then(
          () => {
            // The finish may be told after the card has left the view; without this check it would
            // turn `end` into `done`.
            if (!this.started) return;
            this.done = true;
            this.show('done');
          },
          () => {},
        );
      } else if (!this.done) {
        this.timeline.resume();
        this.show('playing');
      }
      return;
    }
    // Also runs before a first start or after a finish. The phase then stays `waiting`, `end` or
    // `done`, since only an unfinished run can be paused.
    this.timeline.pause();
    if (this.started && !this.done) this.show('paused');
  }
}

/**
 * One contest as a poster: its show and status, title, start and prize, with an entrance that
 * plays when the card comes into view, the picture has loaded and the app is in front. Seen
 * again after leaving the view, it plays again; under reduced motion it stands finished.
 */
export function LiveContestPostCard({
  contest,
  onOpen,
  lifecycle,
  visibility = browserVisibilityReporter,
}: {
  contest: ContestObject;
  onOpen: () => void;
  lifecycle: AppLifecycle;
  visibility?: VisibilityReporter;
}) {
  // A title of nothing but spaces trims to an empty text and falls back to the default word, so
  // the heading and the labels are not left blank.
  const title = contestText(contest.title).trim() || 'تلمور';
  const action = contestActionLabel(contest);
  const ended = contest.phase === 'finalized' || contest.phase === 'ended';
  // Anything but an array counts as no pools, which keeps the `length` reads below valid.
  const pools = Array.isArray(contest.rewardPools) ? contest.rewardPools : [];
  const prize = prizeSummary(pools);
  const badge = contestText(contest.participationBadgeTitle).trim();
  const reduced = prefersReducedMotion();

  const card = useRef<HTMLElement | null>(null);
  const pillRef = useRef<HTMLSpanElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const taglineRef = useRef<HTMLParagraphElement | null>(null);
  const prizeRef = useRef<HTMLDivElement | null>(null);
  const actionRef = useRef<HTMLButtonElement | null>(null);
  const mascotRef = useRef<HTMLImageElement | null>(null);
  const dotsRef = useRef<SVGRectElement | null>(null);
  const cometRef = useRef<SVGRectElement | null>(null);
  const glintRef = useRef<HTMLSpanElement | null>(null);
  const [phase, setPhase] = useState<EntrancePhase>(reduced ? 'end' : 'waiting');
  const [pressed, setPressed] = useState(false);
  // The initializer runs on mounting only, so one entrance, with its flags, lives through all
  // renders. `setPhase` keeps its identity, so it can be held for that long.
  const [entrance] = useState(() => new CardEntrance(setPhase));

  useEffect(() => {
    const element = card.current;
    if (!element) return;
    // Any computed direction other than `ltr` is passed on as right to left.
    entrance.attach(
      {
        pieces: {
          pill: pillRef.current,
          title: titleRef.current,
          tagline: taglineRef.current,
          prize: prizeRef.current,
          action: actionRef.current,
        },
        mascot: mascotRef.current,
        dots: dotsRef.current,
        comet: cometRef.current,
        glint: glintRef.current,
      },
      getComputedStyle(element).direction !== 'ltr',
    );
    const stopLifecycle = lifecycle.addObserver((state) =>
      entrance.setResumed(state === 'resumed'),
    );
    // The limit itself counts as seen: 0.15 gives true and 0.14 gives false.
    const stopVisibility = visibility.observe(element, (fraction) =>
      entrance.setVisible(fraction >= CARD_VISIBLE_FRACTION),
    );
    // Under reduced motion this puts the timeline at its end straight away, without waiting for a
    // visibility report or the picture.
    entrance.sync();
    return () => {
      // Both observers stop before the timeline lets go of its elements, so neither can start it
      // afterwards.
      stopLifecycle();
      stopVisibility();
      entrance.detach();
    };
  }, [entrance, lifecycle, visibility]);

  // A `div` with the button role gets no key handling from the browser, so Enter and Space are
  // handled here. Preventing the default keeps Space from scrolling the page.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  // Shared by pointer up, cancel and leave, so the button does not stay pressed when the finger
  // slides off or the browser takes over the gesture.
  const release = () => setPressed(false);

  // The tap area and the action button are siblings, and the article has no click handler, so one
  // click calls `onOpen` once. Tagline and start time are hidden from assistive technology to keep
  // the tap area's name to the action and the title.
  return (
    <article
      ref={card}
      className={`telmor-card${reduced ? ' telmor-card--still' : ''}`}
      data-entrance={phase}
      data-testid="live-contest-card"
    >
      <svg className="telmor-card__border" aria-hidden="true" focusable="false">
        <rect className="telmor-card__outline" pathLength={1000} />
        <rect ref={dotsRef} className="telmor-card__dots" pathLength={1000} />
        <rect ref={cometRef} className="telmor-card__comet" pathLength={1000} />
      </svg>
      <div className="telmor-card__pills">
        <PosterPill label="تلمور" icon="bolt" tone="lime" pieceRef={pillRef} />
        <PosterPill
          label={contestStatusLabel(contest)}
          icon="circle"
          tone={contest.state === 'cancelled' ? 'red' : 'gold'}
        />
      </div>
      <div className="telmor-card__main">
        <div
          className="telmor-card__tap"
          role="button"
          tabIndex={0}
          onClick={onOpen}
          onKeyDown={onKey}
        >
          <div className="telmor-card__text">
            {/* The area is named by the action and the title, read as one. */}
            <span className="telmor-card__unseen">{`${action}: `}</span>
            <h3 className="telmor-card__title" ref={titleRef}>
              {title}
            </h3>
            <p className="telmor-card__tagline" ref={taglineRef} aria-hidden="true">
              وقت درخشیدنه!
            </p>
            <p className="telmor-card__start" aria-hidden="true">
              شروع:{' '}
              <span className="telmor-card__when">
                {formatContestDateTime(contest.startsAtUtc)}
              </span>
            </p>
          </div>
        </div>
        <ContestCoverImage
          title={title}
          height={132}
          mascotRef={mascotRef}
          onSettled={() => entrance.pictureSettled()}
        />
      </div>
      <div className="telmor-card__prize" ref={prizeRef}>
        <span className="telmor-card__glint" ref={glintRef} aria-hidden="true" />
        <TelmorIcon name="trophy" />
        <div className="telmor-card__prize-text">
          <strong className="telmor-card__prize-headline">{prize.headline}</strong>
          {prize.winners && <span>{prize.winners}</span>}
          {pools.length >= 2 && <span>{`+ ${persianNumber(pools.length - 1)} جایزه دیگر`}</span>}
        </div>
        <TelmorIcon name="sparkle" />
      </div>
      {badge && <p className="telmor-card__badge">{`نشان حضور: ${badge}`}</p>}
      <div className="telmor-card__bottom">
        <span className="telmor-card__count">
          {`شرکت‌کنندگان: ${persianNumber(typeof contest.registrationCount === 'number' ? contest.registrationCount : 0)}`}
        </span>
        <button
          ref={actionRef}
          type="button"
          className={`telmor-card__action${pressed && !reduced ? ' telmor-card__action--pressed' : ''}`}
          onClick={onOpen}
          onPointerDown={() => setPressed(true)}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          <TelmorIcon name={ended ? 'trophy' : 'forward'} />
          {action}
        </button>
      </div>
    </article>
  );
}
