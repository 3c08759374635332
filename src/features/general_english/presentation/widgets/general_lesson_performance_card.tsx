/*
 * Draws the summary of a core lesson's practice and, separately, the details of its best exam.
 * Both components are pure views over one performance object: they store nothing and derive only
 * percentages, the verdict and the number of sections done with help. The exam verdict comes from
 * one shared helper, so the short line on the card and the longer details can't disagree about the
 * same result. Numbers are turned into Persian digits only when they are put into text, while the
 * progress bar's ARIA values stay ordinary numbers.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { GeneralActivityResult } from '../../domain/general_activity_result';
import type { GeneralLessonPerformance } from '../../domain/general_lesson_performance';
import { GeneralLanguageSkill } from '../../domain/general_skill_evidence';
import { BookIcon, PencilIcon } from './general_journey_icons';
import './general_lesson_performance_card.css';

/**
 * The array order is the order on screen. Each skill is also the key into the performance's skill
 * counts and the React key, so a skill may appear here only once.
 */
const SKILLS: readonly { skill: GeneralLanguageSkill; label: string; icon: ReactNode }[] = [
  {
    skill: GeneralLanguageSkill.listening,
    label: 'شنیدن',
    icon: <LineIcon name="headphones" size={17} />,
  },
  { skill: GeneralLanguageSkill.speaking, label: 'گفتن', icon: <LineIcon name="mic" size={17} /> },
  { skill: GeneralLanguageSkill.reading, label: 'خواندن', icon: <BookIcon size={17} /> },
  { skill: GeneralLanguageSkill.writing, label: 'نوشتن', icon: <PencilIcon size={17} /> },
];

/**
 * The pass mark is three quarters, compared by cross-multiplying so that no fraction is rounded.
 * With 3 of 4 it is 12 against 12, a pass; with 2 of 4 it is 8 against 12, no pass.
 */
function passes(result: GeneralActivityResult): boolean {
  return 4 * result.correct >= 3 * result.total;
}

/**
 * Decided from the raw counts and not from the rounded percentage, so rounding up can't turn a
 * result just under the mark into a pass.
 */
function verdict(result: GeneralActivityResult): string {
  return passes(result) ? 'قبول' : 'نیاز به مرور';
}

/** Whole percent of the right answers, halves upward. */
function examPercent(result: GeneralActivityResult): number {
  // Adding the total before dividing by twice the total adds one half to the percentage, which the
  // floor then turns into rounding. For 1 of 8 that is 208 / 16 = 13, where the exact value is
  // 12.5. The total must be above zero, as it is the divisor.
  return Math.floor((200 * result.correct + result.total) / (2 * result.total));
}

export interface GeneralLessonPerformanceCardProps {
  readonly performance: GeneralLessonPerformance;
  /** The lesson's code on the map, such as "1A". */
  readonly lessonCode: string;
}

/**
 * A core lesson's four-skill practice at a glance: exercises done, a bar, the count of each
 * skill, the best exam and a word about sections done with help.
 */
export function GeneralLessonPerformanceCard({
  performance,
  lessonCode,
}: GeneralLessonPerformanceCardProps) {
  // Each section holds one exercise per skill, so this number is the total for a single skill, and
  // four times it is the total for the lesson.
  const sections = performance.sections.length;
  // Rounded for the label and the ARIA value only; the width of the fill uses the exact progress,
  // so 10 of 12 reads as 83 but fills 83.33 percent.
  const percent = Math.round(performance.progress * 100);
  // A section counts once however many of its skills were done with help, and the line about help
  // is left out when none qualifies.
  const assisted = performance.sections.filter((section) => section.assistedSkills.size > 0);
  // Without a result the exam line falls back to its "not yet" text and also loses the gold class.
  const exam = performance.examResult;
  return (
    <div className="general-performance" dir="rtl">
      <div className="general-performance__row">
        <span className="general-performance__heading">پیشرفت تمرین‌ها</span>
        <span
          className="general-performance__count"
          data-testid={`interior-exercise-count-${lessonCode}`}
        >
          {`${toPersianDigits(performance.completedSkillCount)} از ${toPersianDigits(sections * 4)} تمرین`}
        </span>
      </div>
      <div
        className="general-performance__bar"
        role="progressbar"
        aria-label={`پیشرفت تمرین‌های درس ${lessonCode}، ${toPersianDigits(percent)} درصد`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid={`interior-progress-${lessonCode}`}
      >
        <span
          className="general-performance__fill"
          style={{ inlineSize: `${performance.progress * 100}%` }}
        />
      </div>
      <div className="general-performance__skills">
        {SKILLS.map(({ skill, label, icon }) => (
          <SkillCount
            key={skill}
            label={label}
            icon={icon}
            count={performance.skillCounts[skill] ?? 0}
            total={sections}
          />
        ))}
      </div>
      <p
        className={
          exam
            ? 'general-performance__exam general-performance__exam--gold'
            : 'general-performance__exam'
        }
        data-testid={`interior-best-exam-${lessonCode}`}
      >
        {exam
          ? `بهترین امتحان: ${toPersianDigits(examPercent(exam))}٪ · ${verdict(exam)}`
          : 'هنوز امتحانی ثبت نشده'}
      </p>
      {assisted.length > 0 && (
        <p
          className="general-performance__assisted"
          data-testid={`interior-assisted-review-${lessonCode}`}
        >
          {`${toPersianDigits(assisted.length)} بخش با کمک انجام شده؛ برای مرور مستقل برگرد.`}
        </p>
      )}
    </div>
  );
}

/**
 * The wrapper is an image with a label, so a screen reader reads one sentence instead of an icon,
 * a word and a bare fraction. The fraction is set left to right to keep the count before the total
 * within the right-to-left card.
 */
function SkillCount({
  label,
  icon,
  count,
  total,
}: {
  label: string;
  icon: ReactNode;
  count: number;
  total: number;
}) {
  // A lesson without sections would compare 0 with 0 and look complete, so the total has to be
  // above zero first.
  const full = total > 0 && count === total;
  return (
    <div
      className="general-skill-count"
      role="img"
      aria-label={`${label}: ${toPersianDigits(count)} از ${toPersianDigits(total)} تمرین انجام شده`}
    >
      <span className="general-skill-count__icon">{icon}</span>
      <span className="general-skill-count__label">{label}</span>
      <span
        className={
          full
            ? 'general-skill-count__value general-skill-count__value--full'
            : 'general-skill-count__value'
        }
        dir="ltr"
        data-full={full}
      >
        {`${toPersianDigits(count)}/${toPersianDigits(total)}`}
      </span>
    </div>
  );
}

/** The best lesson exam result in full: right answers, verdict, points and stars. */
export function GeneralLessonExamDetails({
  performance,
}: {
  performance: GeneralLessonPerformance;
}) {
  // Points and stars are read from the result as they are; of the three figures and the verdict,
  // only the verdict is worked out here.
  const exam = performance.examResult;
  return (
    <div className="general-exam-details" dir="rtl" data-testid="general-exam-details">
      <p className="general-exam-details__heading">بهترین نتیجهٔ امتحان</p>
      {exam ? (
        <>
          <p className="general-exam-details__line">
            {`${toPersianDigits(exam.correct)} پاسخ درست از ${toPersianDigits(exam.total)} · ${verdict(exam)}`}
          </p>
          <p className="general-exam-details__line general-exam-details__line--gold">
            {`${toPersianDigits(exam.points)} امتیاز امتحان · ${toPersianDigits(exam.stars)} از ۳ ستاره`}
          </p>
        </>
      ) : (
        <p className="general-exam-details__line">
          هنوز نتیجه‌ای ثبت نشده؛ بعد از امتحان اینجا می‌بینی.
        </p>
      )}
    </div>
  );
}
