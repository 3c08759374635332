/*
 * Draws one lesson's summary from the state of an EducationalSummaryController, which does the
 * loading and merging. While there is no content it shows either a spinner or a failure panel with
 * a retry. Once content is there, each render derives the figures anew, so the later merge of the
 * service's record simply redraws numbers, cards and button. The component itself keeps only two
 * refs, one for the first load and one against opening the lesson twice. Accent colours used for
 * text pass through a tone function that darkens them in a light theme.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { blend, cssColor, useAppTheme, type Argb } from '../../../../config/theme';
import { usePageContext } from '../../../../config/routes/page_stack';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { pushPreparedQuvoLessonScreen, type PreparedQuvoLessonContent } from '../../../tutor_quvo';
import {
  EducationalSummaryController,
  SUMMARY_FAILED_TEXT,
  type EducationalSummaryDeps,
} from './educational_summary_controller';
import { educationalSummaryFigures } from './educational_summary_figures';
import './educational_profile_summary.css';

const log = createLogger('profile.educational_summary');

/**
 * The top byte is the opacity, followed by red, green and blue. Cyan and rose are used as they
 * are, for accents and the bar's fill; the other three colour text and go through the tone
 * function.
 */
const CYAN: Argb = 0xff47d7ff;
const GREEN: Argb = 0xff52d69a;
const AMBER: Argb = 0xffffc65c;
const VIOLET: Argb = 0xffb993ff;
const ROSE: Argb = 0xffff6d8a;

/** The relative luminance of a colour, as the contrast rules define it. */
function luminanceOf(color: Argb): number {
  // The shift picks the byte: 16 for red, 8 for green, 0 for blue. For the amber, the green byte
  // 0xc6 is 198, or 0.776 of full, which becomes about 0.56 in linear light.
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white 1. The amber comes out at about 0.62.
  // Opacity is ignored.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The colour as it is in a dark theme; in a light one darkened by laying the text colour over it
 * at 0.46, and further where that still leaves text under 4.5:1 on a light card (the amber).
 */
function useToneColor(): (color: Argb) => string {
  const scheme = useAppTheme().colorScheme;
  // A plain function is returned, so the theme hook runs once per render however many colours are
  // toned.
  return (color) => {
    if (scheme.brightness !== 'light') return cssColor(color);
    // In the loop below 0.9 is the card's 0.85 plus the 0.05 of the contrast formula, so it stops
    // once the luminance is about 0.146 or less (0.9 / 4.6 - 0.05). The plain amber at 0.62 would
    // reach a contrast of only about 1.3.
    let amount = 0.46;
    let toned = blend(color, scheme.onSurface, amount);
    // Measured against a pale card (luminance 0.85), not pure white, to keep a margin.
    while (amount < 1 && 0.9 / (luminanceOf(toned) + 0.05) < 4.6) {
      // Capped at 1, the pure text colour, which also ends the loop if even that colour misses the
      // target.
      amount = Math.min(1, amount + 0.04);
      // Mixed from the original colour each time, so amount remains the total share of the text
      // colour and does not compound.
      toned = blend(color, scheme.onSurface, amount);
    }
    return cssColor(toned);
  };
}

function PsychologyIcon() {
  return (
    <LineIcon size={26}>
      <path d="M9 21v-3.5a6.5 6.5 0 1 1 7.6-2.1L17 18h-2v3" />
      <path d="M10 9.5a2 2 0 1 1 2 2v1.5" />
    </LineIcon>
  );
}
function BadgeIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="12" cy="9" r="6" />
      <path d="M8.5 14 7 22l5-3 5 3-1.5-8" />
    </LineIcon>
  );
}
function NightIcon() {
  return <LineIcon size={20} d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />;
}
function BedtimeIcon() {
  return <LineIcon size={20} d="M3 18v-6h18v6M3 12V7M21 18v2M3 18v2M7 12V9.5h5V12" />;
}
function PlayIcon() {
  return <LineIcon size={20} d="M8 5v14l11-7z" />;
}
function CloudOffIcon() {
  return (
    <LineIcon
      size={28}
      d="M3 3l18 18M7 18h10.5a3.5 3.5 0 0 0 1-6.86M6.1 8.1A5 5 0 0 0 7 18m3-12.8A5 5 0 0 1 16 9"
    />
  );
}
function RefreshIcon() {
  return <LineIcon size={18} d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />;
}

/**
 * The value is set left to right inside a right-to-left panel, so a text such as "۲/۳" keeps the
 * mastered count before the total.
 */
function Stat({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div className="educational-summary__stat" style={{ borderColor: color }}>
      <span className="educational-summary__stat-value" style={{ color }} dir="ltr">
        {value}
      </span>
      <span className="educational-summary__stat-label">{label}</span>
    </div>
  );
}

function InsightCard({
  icon,
  title,
  body,
  color,
  chips,
  testId,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  color: string;
  /**
   * Titles in the order to show. With none, the list element is left out altogether. The position
   * serves as the key, so two equal titles do not clash.
   */
  chips: readonly string[];
  testId: string;
}) {
  return (
    <section
      className="educational-summary__insight"
      data-testid={testId}
      style={{ borderColor: color }}
    >
      <h3 className="educational-summary__insight-title" style={{ color }}>
        {icon}
        {title}
      </h3>
      <p className="educational-summary__insight-body">{body}</p>
      {chips.length > 0 && (
        <ul className="educational-summary__chips">
          {chips.map((chip, index) => (
            <li key={index} className="educational-summary__chip" style={{ borderColor: color }}>
              {chip}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * What the tutor's assessment of one school lesson found: the topics mastered and those to
 * review, the attempts, the strengths and the weaknesses, and the way into the prepared lesson.
 * It loads again when its inputs change and when the learner comes back from the lesson.
 */
export function EducationalProfileSummary({
  profileId,
  lessonKey,
  deps,
}: {
  /**
   * Passed on as given. For null, a blank text or the local preview the controller shows the
   * phone's record alone.
   */
  profileId: string | null;
  lessonKey: string;
  /**
   * Used when the controller is created. setInputs carries only the profile and the lesson, so a
   * new deps object does not reach an existing controller.
   */
  deps: EducationalSummaryDeps;
}) {
  const controller = useScreenCubit(
    () => new EducationalSummaryController(deps, profileId, lessonKey),
  );
  const state = useBlocState(controller);
  const context = usePageContext();
  // A ref rather than state, because it must change at once: a second tap before the next render
  // has to see it already set.
  const opening = useRef(false);
  const started = useRef(false);

  // The controller starts out in the loading state, so the spinner is already on screen when this
  // first load begins.
  useEffect(() => {
    // Once, despite the rehearsal of double effects.
    if (started.current) return;
    started.current = true;
    void controller.load();
  }, [controller]);

  useEffect(() => {
    // On the first mount the inputs equal those given to the constructor, so this call does
    // nothing; it matters only when a prop changes later.
    controller.setInputs(profileId, lessonKey);
  }, [controller, profileId, lessonKey]);

  // A hook, so it has to stay above the early returns below; otherwise the order of hooks would
  // differ between renders.
  const tone = useToneColor();

  // Every load clears the content first, so a retry or a reload passes through this branch and
  // replaces the whole summary with the spinner. The failure is shown only when an error is set.
  if (state.content === null) {
    if (state.error !== null) {
      return (
        <CrystalPanel
          className="educational-summary__failure"
          accent={ROSE}
          testId="educational-profile-error"
          dir="rtl"
        >
          <CloudOffIcon />
          <p>{SUMMARY_FAILED_TEXT}</p>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => void controller.load()}
          >
            <RefreshIcon />
            تلاش دوباره
          </button>
        </CrystalPanel>
      );
    }
    return (
      <div className="educational-summary__loading" data-testid="educational-profile-loading">
        <span
          className="educational-summary__spinner"
          role="progressbar"
          aria-label="پروفایل آموزشی"
        />
      </div>
    );
  }

  const content: PreparedQuvoLessonContent = state.content;
  // Mastery is first the phone's record and later the merged one, so the weaknesses, and with them
  // the button, can change between two renders.
  const figures = educationalSummaryFigures(content, state.mastery);
  const hasWeaknesses = figures.weaknesses.length > 0;

  // Opens the lesson with the weak topics of the current render, or an empty list when there are
  // none, and waits until that page closes. The guard is released in finally, so a failed opening
  // does not leave the button dead.
  const openLesson = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await pushPreparedQuvoLessonScreen(context, {
        profileId,
        lessonKey,
        reviewTopicIds: figures.weaknesses.map((topic) => topic.id),
      });
    } catch (error) {
      log.error('The prepared lesson could not be opened.', error);
    } finally {
      opening.current = false;
    }
    // Reached after a failed opening too, since the error is caught above. The check keeps a load
    // from starting when this page has gone in the meantime.
    if (context.mounted()) void controller.load();
  };

  // An empty list of weaknesses has two meanings: nothing was attempted yet, or nothing attempted
  // needs review. The attempted flag separates them, so a new learner is not praised for a lesson
  // not yet begun.
  const reviewBody = hasWeaknesses
    ? 'ژوپا فقط روی این مبحث‌ها تمرکز می‌کند تا وقتت هدر نرود.'
    : figures.attempted
      ? 'فعلاً نقطه‌ضعف ثبت‌شده‌ای نداری؛ آفرین!'
      : 'هنوز داده کافی نداریم؛ سنجش این درس را شروع کن تا ژوپا برنامه مرور بسازد.';

  // The progress bar announces a rounded percentage but is drawn with the exact one: 2 of 3 topics
  // reads as 67 and fills 66.67 percent. Its inline size follows the text direction, so it grows
  // from the right. On the button, weaknesses take precedence over completeness.
  return (
    <div className="educational-summary" dir="rtl">
      <CrystalPanel
        accent={CYAN}
        prominent
        testId="educational-profile-summary"
        className="educational-summary__panel"
      >
        <div className="educational-summary__heading">
          <span className="educational-summary__badge" aria-hidden="true">
            <PsychologyIcon />
          </span>
          <div className="educational-summary__titles">
            <h2 className="educational-summary__title">{`پروفایل آموزشی ${content.title}`}</h2>
            <p className="educational-summary__subtitle">
              {`نتیجهٔ سنجش همین درس پایهٔ ${toPersianDigits(content.grade)} است؛ برای درس‌های دیگر جداگانه بررسی کن.`}
            </p>
          </div>
        </div>
        <div className="educational-summary__stats">
          <Stat value={figures.masteredText} label="مبحث مسلط" color={tone(GREEN)} />
          <Stat value={figures.reviewText} label="نیاز به مرور" color={tone(AMBER)} />
          <Stat value={figures.attemptsText} label="تلاش ثبت‌شده" color={tone(VIOLET)} />
        </div>
        <div
          className="educational-summary__progress"
          role="progressbar"
          aria-label="مبحث مسلط"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(figures.progress * 100)}
        >
          <span
            style={{ inlineSize: `${figures.progress * 100}%`, backgroundColor: cssColor(CYAN) }}
          />
        </div>
      </CrystalPanel>
      <InsightCard
        testId="educational-profile-strengths"
        icon={<BadgeIcon />}
        title="نقاط قوت"
        color={tone(GREEN)}
        body={
          figures.strengths.length > 0
            ? 'این مبحث‌ها در مسیر عادی دوباره از تو پرسیده نمی‌شوند.'
            : 'بعد از اولین سنجش، مبحث‌هایی که یاد گرفته‌ای اینجا دیده می‌شوند.'
        }
        chips={figures.strengths.map((topic) => topic.title)}
      />
      <InsightCard
        testId="educational-profile-review"
        icon={<NightIcon />}
        title="مرور شب امتحان"
        color={tone(AMBER)}
        body={reviewBody}
        chips={figures.weaknesses.map((topic) => topic.title)}
      />
      <button
        type="button"
        data-testid="educational-profile-action"
        className={`app-button app-button--block educational-summary__action ${hasWeaknesses ? 'educational-summary__action--review' : 'educational-summary__action--continue'}`}
        onClick={() => void openLesson()}
      >
        {hasWeaknesses ? <BedtimeIcon /> : <PlayIcon />}
        {hasWeaknesses
          ? 'تمرین نقاط ضعف امشب'
          : `${figures.complete ? 'دیدن نتیجه ' : 'ادامه سنجش '}${content.title}`}
      </button>
      <div className="educational-summary__end" aria-hidden="true" />
    </div>
  );
}
