/*
 * Draws the teaching side of a section: an audio panel when the state carries a narration, above a
 * sideways row with the body card first and then one card per example. Playback values come from
 * subscribing to the narration. Play, replay and retry go through the controller, while pause,
 * seek and speed go straight to the narration. The page index lives in the controller's state:
 * buttons and scrolling both report to it, and the controller moves the row through the handlers
 * the cards attach. Stepping past the last card opens the practice.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  formatPersianNumber,
  toPersianDigitText,
  toPersianDigits,
} from '../../../core/util/persian_numbers';
import {
  LESSON_AUDIO_SPEEDS,
  type AssetGeneralLessonAudioController,
} from '../data/general_lesson_audio';
import type { GeneralLessonSection } from '../domain/general_lesson';
import type { GeneralLessonController, GeneralLessonState } from './general_lesson_controller';
import { GeneralQuvoAvatar } from './general_quvo_avatar';
import { GamepadIcon, RefreshIcon } from './widgets/general_test_parts';

/** m:ss of whole seconds: 75 s is "1:15", 5 s is "0:05". */
export function formatLessonClock(milliseconds: number): string {
  // Whole seconds are floored, so 75,900 ms still reads "1:15", and a negative time becomes
  // "0:00". Minutes are not split into hours: 3,600,000 ms gives "60:00".
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The clock as the learner reads it, in Persian digits. */
function clockText(milliseconds: number): string {
  return toPersianDigitText(formatLessonClock(milliseconds));
}

/** 1 is written "1", the others with their decimals, in Persian digits: "۰٫۸۵×". */
export function speedLabel(speed: number): string {
  // Counts the digits after the point in the number's own text: 0.85 gives 2, 1.5 gives 1, and 1
  // has no second part, so 0.
  const decimals = String(speed).split('.')[1]?.length ?? 0;
  return `${formatPersianNumber(speed, { decimalDigits: decimals })}×`;
}

/**
 * Hidden from assistive technology, so the button around it must bring its own text or aria-label.
 */
const Chevron = ({ flip = false }: { flip?: boolean }) => (
  <svg
    className={
      flip ? 'general-lesson__chevron general-lesson__chevron--flip' : 'general-lesson__chevron'
    }
    width="22"
    height="22"
    viewBox="0 0 24 24"
    aria-hidden="true"
  >
    {/* Points towards the reading end (left in right-to-left); flipped for "previous". */}
    <path d="m15 6-6 6 6 6" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

const ReplayIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v5h5" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

/**
 * Draws what a press will do, not the present state: two bars while playing, a triangle otherwise.
 */
const PlayPauseIcon = ({ playing }: { playing: boolean }) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    {playing ? (
      <path d="M8 5h3v14H8zM13 5h3v14h-3z" fill="currentColor" />
    ) : (
      <path d="M8 5v14l11-7z" fill="currentColor" />
    )}
  </svg>
);

interface TeachingProps {
  readonly controller: GeneralLessonController;
  readonly state: GeneralLessonState;
  readonly section: GeneralLessonSection;
}

/** The narration panel over the section's explanation and examples. */
export function GeneralLessonTeachingView({ controller, state, section }: TeachingProps) {
  // The narration is checked here rather than inside the panel, because the panel's subscription
  // hook needs one on every render.
  return (
    <div className="general-lesson__teaching">
      {state.narration && (
        <NarrationPanel controller={controller} state={state} narration={state.narration} />
      )}
      <TeachingCards controller={controller} state={state} section={section} />
    </div>
  );
}

function NarrationPanel({
  controller,
  state,
  narration,
}: {
  controller: GeneralLessonController;
  state: GeneralLessonState;
  narration: AssetGeneralLessonAudioController;
}) {
  // Both methods are passed without their object, so they must work without a caller's `this`. The
  // snapshot must also stay the same object until something changes, or React would render again
  // without end.
  const audio = useSyncExternalStore(narration.subscribe, narration.getSnapshot);
  const [speedsOpen, setSpeedsOpen] = useState(false);
  // While the controller is leaving or switching views, every control of the panel except an
  // already open speed menu is disabled.
  const busy = state.leaving || state.switching;
  const buttonsDisabled = audio.isLoading || busy;
  const hasDuration = audio.durationMs > 0;
  // Until the duration is known the slider gets a range of 0 to 1 instead of an empty one; it is
  // disabled during that time.
  const max = hasDuration ? audio.durationMs : 1;
  // Keeps the thumb and the clock inside the range: 61,200 ms of a 60,000 ms narration shows as
  // 60,000. Without a duration the position is at most 1 ms, so the clock reads 0:00.
  const position = Math.min(Math.max(audio.positionMs, 0), max);
  // Loading is tested first, so its label wins even if the snapshot also says playing.
  const toggleLabel = audio.isLoading
    ? 'صدا آماده می‌شود…'
    : audio.isPlaying
      ? 'مکث'
      : 'پخش صدای ژوپا';
  return (
    <section className="general-lesson__narration" aria-label="صدای ژوپا">
      <div className="general-lesson__narration-row">
        <span title="صدای ژوپا با هوش مصنوعی ساخته شده است.">
          <GeneralQuvoAvatar size={44} speaking={audio.isPlaying} />
        </span>
        <span className="general-lesson__narration-label">صدای ژوپا</span>
        <button
          type="button"
          className="app-icon-button"
          data-testid="general-lesson-audio-replay"
          aria-label="دوباره بشنو"
          title="دوباره بشنو"
          disabled={buttonsDisabled}
          onClick={() => void controller.runNarrationAction(narration, 'replay')}
        >
          <ReplayIcon />
        </button>
        <button
          type="button"
          className="general-lesson__toggle"
          data-testid="general-lesson-audio-toggle"
          aria-label={toggleLabel}
          title={toggleLabel}
          disabled={buttonsDisabled}
          onClick={() =>
            void (audio.isPlaying
              ? narration.pause()
              : controller.runNarrationAction(narration, 'play'))
          }
        >
          <PlayPauseIcon playing={audio.isPlaying} />
        </button>
      </div>
      <input
        type="range"
        className="general-lesson__seek"
        data-testid="general-lesson-audio-seek"
        dir="ltr"
        aria-label="جای پخش"
        min={0}
        max={max}
        step={1}
        value={position}
        aria-valuetext={clockText(position)}
        disabled={!audio.isReady || !hasDuration || audio.isLoading || busy}
        onChange={(event) => void narration.seek(Math.round(Number(event.target.value)))}
      />
      <div className="general-lesson__clock-row" dir="ltr">
        <span className="general-lesson__clock" data-testid="general-lesson-audio-clock">
          {clockText(position)} / {hasDuration ? clockText(audio.durationMs) : '--:--'}
        </span>
        <div className="general-lesson__speed">
          <button
            type="button"
            className="general-lesson__speed-button"
            data-testid="general-lesson-audio-speed"
            title="سرعت صدای ژوپا"
            aria-label={`${speedLabel(audio.speed)} سرعت صدای ژوپا`}
            aria-haspopup="menu"
            aria-expanded={speedsOpen}
            disabled={audio.isLoading || busy}
            onClick={() => setSpeedsOpen((open) => !open)}
          >
            {speedLabel(audio.speed)}
          </button>
          {speedsOpen && (
            <div className="general-lesson__speed-menu" role="menu">
              {LESSON_AUDIO_SPEEDS.map((speed) => (
                <button
                  key={speed}
                  type="button"
                  role="menuitemradio"
                  aria-checked={speed === audio.speed}
                  onClick={() => {
                    // The menu closes at once, without waiting for the speed change. The button
                    // label and the checked item follow the speed in the audio snapshot, not the
                    // click.
                    setSpeedsOpen(false);
                    void narration.setSpeed(speed);
                  }}
                >
                  {speedLabel(speed)}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
      {audio.errorMessage !== null && (
        <div className="general-lesson__audio-error">
          <p data-testid="general-lesson-audio-error" aria-live="polite" role="status">
            {audio.errorMessage}
          </p>
          <button
            type="button"
            className="app-button app-button--text"
            data-testid="general-lesson-audio-retry"
            disabled={buttonsDisabled}
            onClick={() => void controller.runNarrationAction(narration, 'retry')}
          >
            <RefreshIcon />
            تلاش دوباره
          </button>
        </div>
      )}
    </section>
  );
}

/** Cards in a right-to-left scroll-snap row that tells the controller its page on every change. */
function TeachingCards({ controller, state, section }: TeachingProps) {
  const { pageIndex } = state;
  // The body card counts too: three examples make 4 cards, indexes 0 to 3. With no examples the
  // first card is also the last, and the next button leads straight to the practice.
  const count = section.examples.length + 1;
  const busy = state.leaving || state.switching;
  // The row's children are looked up by page index, so it may hold nothing but the cards, in page
  // order.
  const scroller = useRef<HTMLDivElement>(null);
  // A page a button scrolls to: scroll events on the way there are not page changes.
  const heading = useRef<number | null>(null);

  // What attachView returns becomes the effect's cleanup, run on unmount or when the controller
  // changes. The handlers read only refs and the document, so they stay current without being
  // attached again on each render.
  useEffect(
    () =>
      controller.attachView({
        blurFocus: () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        },
        // The pending target is cleared first; otherwise the scroll events of this jump would be
        // ignored as part of a button's scroll. Offset 0 is the first card in right-to-left rows
        // too, where later cards have negative offsets.
        firstCard: () => {
          heading.current = null;
          const row = scroller.current;
          if (row) row.scrollLeft = 0;
        },
        practiceTop: () => {
          // The practice scrolls with the page: its top is the top of the lesson.
          scroller.current?.closest('main')?.scrollIntoView?.({ block: 'start' });
        },
      }),
    [controller],
  );

  // Expects an index from 0 to count - 1. The target is stored before scrolling starts, so that
  // even the first scroll event finds it.
  const goTo = (index: number) => {
    const card = scroller.current?.children[index];
    heading.current = index;
    // Where matchMedia does not exist, the scroll is smooth.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    card?.scrollIntoView?.({
      behavior: still ? 'instant' : 'smooth',
      inline: 'start',
      block: 'nearest',
    });
    // Reported at once rather than on arrival, because onScroll stays silent on the way; the
    // counter and buttons change as soon as the button is pressed.
    controller.pageChanged(index);
  };
  const onScroll = () => {
    const row = scroller.current;
    // A row without layout has width 0, and dividing by it would give NaN as the page.
    if (!row || row.clientWidth === 0) return;
    // Right-to-left offsets are negative, hence the absolute value: with a width of 400, an offset
    // of -820 is 2.05 and rounds to page 2. This relies on each card being as wide as the row. The
    // upper limit keeps an overscroll on the last card.
    const index = Math.min(count - 1, Math.round(Math.abs(row.scrollLeft) / row.clientWidth));
    // On the way from card 1 to card 2 the first events still round to 1 and would set the page
    // back. The target is dropped once the rounded index reaches it, and that event reports
    // nothing since goTo already has.
    if (heading.current !== null) {
      if (index === heading.current) heading.current = null;
      return;
    }
    // Compares with the controller's live state, not the rendered pageIndex, which can be behind
    // between two scroll events; a page already known is not reported twice.
    if (index !== controller.state.pageIndex) controller.pageChanged(index);
  };

  // Decides what the next button does: scroll one card on, or open the practice.
  const last = pageIndex >= count - 1;
  return (
    <>
      <div
        className="general-lesson__pages"
        data-testid={`general-teaching-pages-${section.id}`}
        // The cards hold no control of their own: the row takes focus so the keys can scroll it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must
        tabIndex={0}
        role="region"
        aria-label="کارت‌های آموزش"

        ref={scroller}
        onScroll={onScroll}
        onScrollEnd={() => {
          // A button's scroll can be interrupted and settle on another card, leaving the target
          // unreached. Clearing it here lets the following call report the card where the row
          // really stopped.
          heading.current = null;
          onScroll();
        }}
      >
        <article className="general-lesson__card" data-testid="general-teaching-card-0">
          <div className="general-lesson__card-content">
            <p className="general-lesson__body">{section.body}</p>
          </div>
        </article>
        {section.examples.map((example, index) => (
          <article
            key={index}
            className="general-lesson__card"
            data-testid={`general-teaching-card-${index + 1}`}
          >
            <div className="general-lesson__card-content">
              <h3 className="general-lesson__example-heading">مثال {toPersianDigits(index + 1)}</h3>
              <div className="general-lesson__example">
                <p className="general-lesson__english" dir="ltr" lang="en">
                  {example.english}
                </p>
                <p className="general-lesson__persian">{example.persian}</p>
              </div>
            </div>
          </article>
        ))}
      </div>
      <div className="general-lesson__card-row">
        <button
          type="button"
          className="app-icon-button"
          data-testid="general-teaching-previous-card"
          aria-label="کارت قبلی"
          title="کارت قبلی"
          disabled={pageIndex <= 0 || busy}
          onClick={() => goTo(pageIndex - 1)}
        >
          <Chevron flip />
        </button>
        <span className="general-lesson__counter" data-testid="general-teaching-counter">
          {toPersianDigits(pageIndex + 1)} از {toPersianDigits(count)}
        </span>
        <button
          type="button"
          className="app-button app-button--text general-lesson__next-card"
          data-testid="general-teaching-next-card"
          disabled={busy}
          onClick={() => (last ? void controller.selectView('practice') : goTo(pageIndex + 1))}
        >
          {last ? (
            <>
              <GamepadIcon />
              تمرین این بخش
            </>
          ) : (
            <>
              {pageIndex === 0 ? 'دیدن مثال‌ها' : 'مثال بعدی'}
              <Chevron />
            </>
          )}
        </button>
      </div>
    </>
  );
}
