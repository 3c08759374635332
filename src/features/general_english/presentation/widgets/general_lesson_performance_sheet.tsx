/*
 * Builds the full report of a core lesson and opens it in a bottom sheet. The opener passes the
 * performance object through to the report, which shows the section total and the next step, then
 * reuses the summary card and the exam details, and ends with one block per section. Nothing is
 * loaded or saved on the way, so the sheet shows the performance it was opened with. The overlay
 * supplies the heading id and the close action, which lets the report itself stay free of overlay
 * code.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MaterialTheme } from '../../../../config/theme/theme';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import type {
  GeneralLessonPerformance,
  GeneralSectionPerformance,
} from '../../domain/general_lesson_performance';
import {
  GeneralLanguageSkill,
  type GeneralSkillCompletionEvidence,
} from '../../domain/general_skill_evidence';
import { BookIcon, CloseIcon, PencilIcon } from './general_journey_icons';
import {
  GeneralLessonExamDetails,
  GeneralLessonPerformanceCard,
} from './general_lesson_performance_card';
import './general_lesson_performance_sheet.css';

// The report keeps the room's night colours in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;
/**
 * The sheet's own background lies outside the report's element, where the inline night variables
 * don't reach, so the panel colour is taken out as a value and passed to the sheet. The cast is
 * needed because CSSProperties has no entries for custom properties.
 */
const NIGHT_PANEL = (nightColors as Record<string, string>)['--color-panel'];

/**
 * Same skills and order as on the card, with slightly larger icons. The skill is the key under
 * which a section's evidence is looked up.
 */
const SKILL_ROWS: readonly { skill: GeneralLanguageSkill; label: string; icon: ReactNode }[] = [
  {
    skill: GeneralLanguageSkill.listening,
    label: 'شنیدن',
    icon: <LineIcon name="headphones" size={18} />,
  },
  { skill: GeneralLanguageSkill.speaking, label: 'گفتن', icon: <LineIcon name="mic" size={18} /> },
  { skill: GeneralLanguageSkill.reading, label: 'خواندن', icon: <BookIcon size={18} /> },
  { skill: GeneralLanguageSkill.writing, label: 'نوشتن', icon: <PencilIcon size={18} /> },
];

/**
 * How a skill of a section was done, in the learner's words. A skill done with the tutor's help
 * ("assisted") is named as such, since it counts as done like the others.
 */
export function skillStatusText(evidence: GeneralSkillCompletionEvidence | undefined): string {
  // The default branch also takes undefined, which is what a skill without an entry gives. A new
  // kind of evidence needs its own case, or it would be described as not done yet.
  switch (evidence) {
    case 'checked':
      return 'انجام شد';
    case 'withTranscript':
      return 'با کمک متن';
    case 'selfReported':
      return 'با تأیید خودت';
    case 'assisted':
      return 'با کمک ژوپا';
    default:
      return 'هنوز انجام نشده';
  }
}

/**
 * Every block lists all four skills, done or not, so the learner also sees what is left in the
 * section.
 */
function SectionBlock({ section }: { section: GeneralSectionPerformance }) {
  return (
    <section
      className="general-performance-sheet__section"
      data-testid={`interior-section-performance-${section.sectionId}`}
    >
      <p className="general-performance-sheet__section-title">{section.title}</p>
      <p className="general-performance-sheet__section-count">
        {`${toPersianDigits(section.doneCount)} از ۴ تمرین انجام شده`}
      </p>
      <ul className="general-performance-sheet__skills">
        {SKILL_ROWS.map(({ skill, label, icon }) => {
          // Any evidence marks the row as done, including "assisted" and "selfReported"; only a
          // missing entry leaves data-done false. The text beside the icon tells the kinds apart.
          const evidence = section.evidence[skill];
          return (
            <li
              key={skill}
              className="general-performance-sheet__skill"
              data-done={evidence !== undefined}
            >
              <span aria-hidden="true">{icon}</span>
              <span>{`${label}: ${skillStatusText(evidence)}`}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export interface GeneralLessonPerformanceReportProps {
  readonly code: string;
  readonly performance: GeneralLessonPerformance;
  /**
   * Must be the id the overlay hands out, since it is put on the heading and the sheet is opened
   * with the same overlay.
   */
  readonly titleId: string;
  /**
   * Run by the close button alone; the report doesn't hide itself, so the caller has to close
   * whatever holds it.
   */
  readonly onClose: () => void;
}

/** The whole report of a core lesson: sections done, the next step, the card and each section. */
export function GeneralLessonPerformanceReport({
  code,
  performance,
  titleId,
  onClose,
}: GeneralLessonPerformanceReportProps) {
  // The night variables are set on the root so that the card, the exam details and the section
  // blocks inherit them, whatever theme the page around the sheet uses.
  return (
    <div
      className="general-performance-sheet"
      dir="rtl"
      style={nightColors}
      data-testid={`interior-performance-details-${code}`}
    >
      <div className="general-performance-sheet__head">
        <h2 id={titleId} className="general-performance-sheet__title">
          {`عملکرد تو در درس ${code}`}
        </h2>
        <button
          type="button"
          className="app-icon-button general-performance-sheet__close"
          aria-label="بستن گزارش عملکرد"
          title="بستن گزارش عملکرد"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <p className="general-performance-sheet__line">
        {`${toPersianDigits(performance.completedSectionCount)} از ${toPersianDigits(performance.sectionCount)} بخش کامل شده`}
      </p>
      <p className="general-performance-sheet__line">{performance.nextStep}</p>
      <GeneralLessonPerformanceCard performance={performance} lessonCode={code} />
      <GeneralLessonExamDetails performance={performance} />
      {performance.sections.map((section) => (
        <SectionBlock key={section.sectionId} section={section} />
      ))}
    </div>
  );
}

/** Opens the report of a core lesson in a sheet that grows with its content. */
export function showGeneralLessonPerformanceSheet(
  code: string,
  performance: GeneralLessonPerformance,
): Promise<void> {
  // The last step drops the sheet's result, so callers can wait for the end of the sheet but get
  // no value; a rejection would still reach them. The height limit is in dvh, which follows the
  // visible height as mobile browser bars come and go.
  return showAppBottomSheet<void>(
    (overlay) => (
      <GeneralLessonPerformanceReport
        code={code}
        performance={performance}
        titleId={overlay.titleId}
        onClose={() => overlay.close()}
      />
    ),
    {
      isScrollControlled: true,
      showDragHandle: true,
      backgroundColor: NIGHT_PANEL,
      constraints: { maxWidth: 560, maxHeight: '88dvh' },
    },
  ).then(() => undefined);
}
