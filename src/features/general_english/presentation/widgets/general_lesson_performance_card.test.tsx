/*
 * Renders the performance card and the exam details from results that the real domain code
 * computes, and checks the Persian texts, accessible names and data attributes a learner or a
 * screen reader gets. Each test states only the evidence or exam score it cares about; the helpers
 * below turn that into a lesson, a progress record and an exam, and hand all three to the domain
 * class. The expected counts, percentages and points therefore depend on the domain rules as well
 * as on the widgets.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeneralActivityResult } from '../../domain/general_activity_result';
import {
  GeneralLessonPerformance,
  type GeneralPerformanceRecord,
} from '../../domain/general_lesson_performance';
import {
  GeneralLessonExamDetails,
  GeneralLessonPerformanceCard,
} from './general_lesson_performance_card';

const LESSON_ID = 'general-a1-unit-01-1a-lesson-v1';
/**
 * The lesson, the record and the exam are tied together by these ids, so the exam id is derived
 * from the lesson id rather than typed twice.
 */
const EXAM_ID = `${LESSON_ID}-exam-v1`;
const ALL_FOUR = {
  listening: 'checked',
  speaking: 'checked',
  reading: 'checked',
  writing: 'checked',
};

/**
 * Sections are named s1, s2 and so on, and those are the keys a test must use in its evidence. By
 * default nothing is done and no exam is recorded.
 */
function performanceOf(
  sections: number,
  fields: Partial<GeneralPerformanceRecord> = {},
  examQuestions = 4,
) {
  const lesson = {
    id: LESSON_ID,
    sections: Array.from({ length: sections }, (_, index) => ({ id: `s${index + 1}`, title: '' })),
  };
  // The spread comes last so that the fields of a test replace the empty defaults.
  const record = { evidence: {}, exerciseHelp: [], examId: null, exam: null, ...fields };
  // The question entries are null because only their number is set up here; the default of four
  // matches the total that examOf uses.
  const exam = { id: EXAM_ID, lessonId: LESSON_ID, questions: Array(examQuestions).fill(null) };
  return GeneralLessonPerformance.fromProgress(lesson, record, exam);
}

const examOf = (correct: number, total = 4) => ({
  examId: EXAM_ID,
  exam: new GeneralActivityResult('lessonExam', correct, total),
});

/**
 * The caret and the colon tie the match to a name that starts with the label, and getByRole throws
 * unless exactly one image fits.
 */
const skill = (label: string) => screen.getByRole('img', { name: new RegExp(`^${label}:`) });

describe('GeneralLessonPerformanceCard', () => {
  // Two full sections give 8 and the third adds 2, so 10 of 12, or 83.3 percent, shown as 83.
  // Listening is missing in s3 and so stands at 2 of 3, while writing reaches 3 of 3.
  it('counts three sections with ten entries as ten of twelve, 83 percent, per skill', () => {
    render(
      <GeneralLessonPerformanceCard
        lessonCode="1A"
        performance={performanceOf(3, {
          evidence: { s1: ALL_FOUR, s2: ALL_FOUR, s3: { reading: 'checked', writing: 'checked' } },
        })}
      />,
    );
    expect(screen.getByTestId('interior-exercise-count-1A')).toHaveTextContent('۱۰ از ۱۲ تمرین');
    const bar = screen.getByRole('progressbar', { name: 'پیشرفت تمرین‌های درس 1A، ۸۳ درصد' });
    expect(bar).toHaveAttribute('aria-valuenow', '83');
    expect(bar).toHaveAttribute('data-testid', 'interior-progress-1A');
    expect(skill('شنیدن')).toHaveAccessibleName('شنیدن: ۲ از ۳ تمرین انجام شده');
    expect(skill('نوشتن')).toHaveAccessibleName('نوشتن: ۳ از ۳ تمرین انجام شده');
    // Full counts are cyan, the others grey.
    expect(skill('نوشتن').querySelector('[data-full]')).toHaveAttribute('data-full', 'true');
    expect(skill('گفتن').querySelector('[data-full]')).toHaveAttribute('data-full', 'false');
    expect(screen.getByTestId('interior-best-exam-1A')).toHaveTextContent('هنوز امتحانی ثبت نشده');
    expect(screen.queryByTestId('interior-assisted-review-1A')).not.toBeInTheDocument();
  });

  it('shows a lesson without sections as none of none, with an empty bar and grey counts', () => {
    render(<GeneralLessonPerformanceCard lessonCode="2B" performance={performanceOf(0)} />);
    expect(screen.getByTestId('interior-exercise-count-2B')).toHaveTextContent('۰ از ۰ تمرین');
    // With no exercises the progress has to arrive as 0, not as the NaN that 0 divided by 0 would
    // give.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(skill('خواندن')).toHaveAccessibleName('خواندن: ۰ از ۰ تمرین انجام شده');
    expect(skill('خواندن').querySelector('[data-full]')).toHaveAttribute('data-full', 'false');
  });

  it.each([
    [3, 'بهترین امتحان: ۷۵٪ · قبول'],
    [2, 'بهترین امتحان: ۵۰٪ · نیاز به مرور'],
  ])('gives the best exam of %i of 4 the line %s', (correct, line) => {
    render(
      <GeneralLessonPerformanceCard
        lessonCode="1A"
        performance={performanceOf(1, { evidence: { s1: ALL_FOUR }, ...examOf(correct) })}
      />,
    );
    expect(screen.getByTestId('interior-best-exam-1A')).toHaveTextContent(line);
  });

  it('counts sections, not skills, in the line about help', () => {
    render(
      <GeneralLessonPerformanceCard
        lessonCode="1A"
        performance={performanceOf(2, {
          evidence: { s1: { reading: 'assisted', writing: 'assisted' } },
        })}
      />,
    );
    // The pattern is anchored because a plain string would match as a substring and also accept a
    // larger number that ends in the same digit. Two assisted skills in one section must give 1.
    expect(screen.getByTestId('interior-assisted-review-1A')).toHaveTextContent(
      /^۱ بخش با کمک انجام شده؛ برای مرور مستقل برگرد\.$/,
    );
  });
});

describe('GeneralLessonExamDetails', () => {
  it.each([
    [null, ['هنوز نتیجه‌ای ثبت نشده؛ بعد از امتحان اینجا می‌بینی.']],
    [3, ['۳ پاسخ درست از ۴ · قبول', '۱۰۰ امتیاز امتحان · ۲ از ۳ ستاره']],
    [2, ['۲ پاسخ درست از ۴ · نیاز به مرور', '۴۰ امتیاز امتحان · ۱ از ۳ ستاره']],
  ])('shows an exam of %s of 4 in full', (correct, lines) => {
    render(
      <GeneralLessonExamDetails
        performance={performanceOf(1, correct === null ? {} : examOf(correct))}
      />,
    );
    const details = screen.getByTestId('general-exam-details');
    const texts = [...details.querySelectorAll('p')].map((line) => line.textContent);
    // Comparing the whole list of paragraphs also catches an extra, missing or reordered line,
    // which separate text checks would let through.
    expect(texts).toEqual(['بهترین نتیجهٔ امتحان', ...lines]);
  });
});
