import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createLogger } from '../../../../core/logging';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { isRealUserKey, type PrefsOprator } from '../../../../core/util/prefs_oprator';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showAppDialog, useOverlay } from '../../../../core/widgets/overlays';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { useReducedMotion } from '../../../learning_games';
import './learning_journey_help.css';

const log = createLogger('course.journey_help');

/** The two journeys that have a help; the member name is the help's name in the stored flag. */
export const LearningJourneyHelp = { school: 'school', general: 'general' } as const;
export type LearningJourneyHelp = (typeof LearningJourneyHelp)[keyof typeof LearningJourneyHelp];

type HelpIcon = 'school' | 'sparkles' | 'skipNext' | 'assignment' | 'apartment' | 'taskDone';

interface HelpStep {
  readonly icon: HelpIcon;
  readonly title: string;
  readonly body: string;
}

const helpSteps: Readonly<Record<LearningJourneyHelp, readonly HelpStep[]>> = {
  school: [
    {
      icon: 'school',
      title: 'پایه‌ات را انتخاب کن',
      body: 'با انتخاب پایه، درس‌های همان پایه را می‌بینی.',
    },
    {
      icon: 'sparkles',
      title: 'فعالیت‌ها و ستاره‌ها',
      body: 'فعالیت‌ها را انجام بده و ستاره بگیر تا پیشرفتت ثبت شود.',
    },
    {
      icon: 'skipNext',
      title: 'از همان‌جا ادامه بده',
      body: 'دکمهٔ «ادامه» آخرین فعالیت ناتمام را باز می‌کند.',
    },
  ],
  general: [
    {
      icon: 'assignment',
      title: 'تعیین سطح و مسیر فعلی',
      body: 'تعیین سطح، مسیر مناسب را انتخاب می‌کند و نقشه فقط همان سطح را نشان می‌دهد.',
    },
    {
      icon: 'apartment',
      title: 'ساختمان و اتاق درس',
      body: 'روی ساختمان فصل بزن، اتاق را باز کن و درس موردنظرت را انتخاب کن.',
    },
    {
      icon: 'taskDone',
      title: 'درس، فعالیت و نتیجه',
      body: 'ستاره‌های مسیر نتیجهٔ تمرین و آزمون‌اند؛ نشان جام در هدر، امتیاز کل حساب است. با انجام یک فعالیت، حرکت روزانه هم ثبت می‌شود.',
    },
  ],
};

/** What the caller's view tells the help: whether it is still mounted, and on screen. */
export interface LearningJourneyHelpContext {
  mounted(): boolean;
  /** The view's page: the help opens only while it is on screen, and closes when it is not. */
  readonly presence?: ScreenPresence;
}

/**
 * Marks the help as seen for the learner, then shows it; completes when it is closed, or at once
 * when the calling view is gone or not on screen. The flag is stored before the dialog opens (and
 * only for a real learner), so closing the app while the dialog is open does not bring it back.
 */
export async function showLearningJourneyHelp(
  context: LearningJourneyHelpContext,
  help: LearningJourneyHelp,
  ownerId: string,
  prefs: PrefsOprator,
): Promise<void> {
  if (isRealUserKey(ownerId)) {
    try {
      await prefs.setJourneyHelpSeen(help, ownerId);
    } catch (error) {
      // The help is still shown; it may open by itself once more on a later visit.
      log.warn('the journey help flag was not saved', error);
    }
  }
  if (!context.mounted()) return;
  await showAppDialog(
    () => <LearningJourneyHelpDialog help={help} />,
    context.presence ? { page: context.presence } : {},
  );
}

/** A swipe must travel this share of the pager's width (at least the minimum) to turn the page. */
const TURN_SHARE = 0.2;
const MIN_TURN_PX = 40;

function LearningJourneyHelpDialog({ help }: { help: LearningJourneyHelp }) {
  const overlay = useOverlay();
  const reducedMotion = useReducedMotion();
  const steps = helpSteps[help];
  const [page, setPage] = useState(0);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  const last = page === steps.length - 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { pointer: event.pointerId, startX: event.clientX };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    setDragX(event.clientX - drag.current.startX);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = event.clientX - drag.current.startX;
    drag.current = null;
    setDragX(0);
    const needed = Math.max(MIN_TURN_PX, event.currentTarget.clientWidth * TURN_SHARE);
    if (Math.abs(moved) < needed) return;
    // Right to left: the next page lies to the left, so a swipe to the right brings it in.
    setPage((current) => Math.min(steps.length - 1, Math.max(0, current + (moved > 0 ? 1 : -1))));
  };

  return (
    <div className="journey-help" dir="rtl" data-testid="journey-help" data-help={help}>
      <div className="journey-help__top">
        <AppTooltip message="بستن راهنما" placement="below">
          {() => (
            <button
              type="button"
              className="journey-help__close"
              aria-label="بستن راهنما"
              onClick={() => overlay?.close()}
            >
              <LineIcon d="M6 6l12 12M18 6 6 18" size={24} strokeWidth={2.2} />
            </button>
          )}
        </AppTooltip>
      </div>
      <div
        className="journey-help__pager"
        data-testid="journey-help-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div
          className="journey-help__strip"
          data-dragging={dragX !== 0}
          data-motion={reducedMotion ? 'none' : 'eased'}
          style={{ transform: `translateX(calc(${page * 100}% + ${dragX}px))` }}
        >
          {steps.map((step, index) => (
            <HelpPage
              key={step.title}
              step={step}
              current={index === page}
              titleId={index === page ? overlay?.titleId : undefined}
            />
          ))}
        </div>
      </div>
      <div className="journey-help__footer">
        <span className="journey-help__count" data-testid="journey-help-count">
          {`صفحهٔ ${toPersianDigits(page + 1)} از ${toPersianDigits(steps.length)}`}
        </span>
        <button
          type="button"
          className="app-button app-button--filled journey-help__next"
          onClick={() => {
            if (last) overlay?.close();
            else setPage((current) => Math.min(steps.length - 1, Math.round(current) + 1));
          }}
        >
          {last ? 'متوجه شدم' : 'بعدی'}
        </button>
      </div>
    </div>
  );
}

function HelpPage({
  step,
  current,
  titleId,
}: {
  step: HelpStep;
  current: boolean;
  titleId: string | undefined;
}) {
  return (
    <div
      className="journey-help__page"
      aria-hidden={!current}
      inert={!current}
      data-testid="journey-help-page"
      data-current={current}
    >
      <div className="journey-help__page-content">
        <span className="journey-help__icon">
          <HelpStepIcon icon={step.icon} />
        </span>
        <h2 className="journey-help__title" id={titleId}>
          {step.title}
        </h2>
        <p className="journey-help__body">{step.body}</p>
      </div>
    </div>
  );
}

const stepDrawings: Readonly<Record<HelpIcon, ReactNode>> = {
  /** A mortarboard. */
  school: (
    <path d="M2 9.5 12 4.5l10 5-10 5zM6 11.6v4.6c1.6 1.6 3.8 2.3 6 2.3s4.4-.7 6-2.3v-4.6M21 10v6" />
  ),
  sparkles: (
    <path d="M10 3.5l1.8 4.7 4.7 1.8-4.7 1.8L10 16.5l-1.8-4.7L3.5 10l4.7-1.8zM18 14l.9 2.1 2.1.9-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z" />
  ),
  /** Play to the next mark. */
  skipNext: <path d="M6 5.5v13l9-6.5zM18 5.5v13" />,
  /** A clipboard with lines. */
  assignment: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4.5V3h6v1.5M8.5 10h7M8.5 13.5h7M8.5 17h4" />
    </>
  ),
  /** An apartment building. */
  apartment: (
    <path d="M4 21V6l7-3v18M11 21V9h9v12M2.5 21h19M7 8v.01M7 11.5v.01M7 15v.01M14.5 12.5h2M14.5 16h2" />
  ),
  /** A tick in a box. */
  taskDone: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <path d="m8.5 12.3 2.5 2.5 4.6-5" />
    </>
  ),
};

function HelpStepIcon({ icon }: { icon: HelpIcon }) {
  return <LineIcon size={42}>{stepDrawings[icon]}</LineIcon>;
}
