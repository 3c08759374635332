/*
 * Renders the chapter menu over the snapshots of two levels, presses its buttons as a learner
 * would and checks which selection reaches the close callback. A test that needs earlier results
 * or evidence saves them in the store first and only then renders, since the menu reads the store
 * while it renders. The lookup helpers returned by the render helper build test ids from the
 * snapshot's level, so the same suffix works for both levels.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { GeneralContentSnapshot } from '../../data/general_content_snapshot';
import type { GeneralProgressStore } from '../../data/general_progress_store';
import { generalUnitExamId, GeneralExamCatalog, type GeneralExam } from '../../domain/general_exam';
import {
  generalFixtureA1,
  generalFixtureB1,
  readFixture,
} from '../../testing/general_release_fixtures';
import { generalLearnerStore } from '../../testing/general_learner_store';
import { ChapterAction, ChapterMenu } from './general_chapter_menu';

/**
 * Both snapshots are read once and shared by the tests below, so a test must not change them.
 */
const A1 = readFixture(generalFixtureA1(), 'a1');
const B1 = readFixture(generalFixtureB1(), 'b1');
const LESSON_1A_ID = 'general-a1-unit-01-1a-lesson-v1';
/**
 * One value for each of the four skills. The values differ on purpose of the check: the menu asks
 * only whether a skill has a value, so "assisted" counts as much as "checked".
 */
const ALL_SKILLS = {
  listening: 'checked',
  speaking: 'selfReported',
  reading: 'checked',
  writing: 'assisted',
};

/**
 * Called inside each test instead of once for them all, because neighbouring rows expect opposite
 * states, such as no stars line in one and three stars in the next.
 */
const freshStore = () => generalLearnerStore('a1');

/**
 * Searches the values because the wanted key is the exam's lesson id. The assertion at the end
 * only quiets the compiler: a lesson without an exam still gives undefined here.
 */
function examOf(snapshot: GeneralContentSnapshot, lessonId: string): GeneralExam {
  return [...snapshot.exams.values()].find((exam) => exam.lessonId === lessonId)!;
}

/**
 * Renders the menu with defaults that suit the first chapter of A1. The exam map is rebuilt here
 * under lesson ids, and exams without a lesson id are dropped from it.
 */
function showMenu(
  store: GeneralProgressStore,
  {
    snapshot = A1,
    chapter = 1,
    showSample = true,
    required = null,
  }: {
    snapshot?: GeneralContentSnapshot;
    /**
     * Counted from 1, as a learner sees it; the lookup subtracts 1 for the array index.
     */
    chapter?: number;
    showSample?: boolean;
    required?: readonly string[] | null;
  } = {},
) {
  const onClose = vi.fn();
  const levelId = snapshot.level.id;
  render(
    <ChapterMenu
      chapter={snapshot.courseMap.chapters[chapter - 1]!}
      level={snapshot.level}
      showSample={showSample}
      progressStore={store}
      coreLessons={snapshot.coreLessons}
      coreExamsByLessonId={
        new Map([...snapshot.exams.values()].flatMap((e) => (e.lessonId ? [[e.lessonId, e]] : [])))
      }
      requiredCoreLessonIds={required}
      onClose={onClose}
    />,
  );
  // Returns null for a missing element instead of throwing, so tests can also assert that
  // something is absent.
  const key = (suffix: string) => screen.queryByTestId(`general-${levelId}-${suffix}`);
  // The header is the first button in a part's tile, before the lesson and exam buttons. It
  // toggles, so a second call for the same part would close it again.
  const expand = async (code: string) =>
    userEvent.click(within(key(`part-${code}`)!).getAllByRole('button')[0]!);
  return { onClose, key, expand };
}

describe('ChapterMenu', () => {
  it('offers an available part its lesson and exam, and shows the stars of the exam', async () => {
    const store = await freshStore();
    // Three right answers out of four are expected to earn two stars, which the stars line below
    // shows in Persian digits.
    expect(await store.saveLessonExamResult(examOf(A1, LESSON_1A_ID), 3, 4)).toBe(true);
    const { key, expand, onClose } = showMenu(store);

    expect(key('part-1A')).toHaveTextContent('1A · آمادهٔ یادگیری');
    await expand('1A');
    expect(key('part-1A-start')).toHaveTextContent('درس 1A با ژوپا');
    expect(key('part-1A-exam')).toHaveTextContent('چالش پایان 1A');
    expect(key('part-1A-stars')?.textContent).toBe('۲ از ۳ ستاره');
    expect(within(key('part-1A')!).getByText('شنیدن: گوش بده و کشور را پیدا کن.')).toBeVisible();

    await userEvent.click(key('part-1A-exam')!);
    expect(onClose).toHaveBeenCalledWith({ action: ChapterAction.coreExam, lessonCode: '1A' });
  });

  it('shows an unavailable part locked, with no lesson to start', async () => {
    const { key, expand } = showMenu(await freshStore());
    expect(key('part-1B')).toHaveClass('general-chapter-part--locked');
    // Compares the whole text, because toHaveTextContent matches a substring and would also accept
    // "1B" followed by the ready label.
    expect(key('part-1B')?.querySelector('.general-chapter-part__subtitle')?.textContent).toBe(
      '1B',
    );
    await expand('1B');
    expect(
      within(key('part-1B')!).getByText('فعالیت‌های این بخش در حال آماده‌سازی است.'),
    ).toBeInTheDocument();
    expect(key('part-1B-start')).toBeNull();
    expect(key('part-1B-stars')).toBeNull();
  });

  it.each([
    { name: 'one of two sections', sections: ['section-1'], practised: false },
    { name: 'both sections', sections: ['section-1', 'section-2'], practised: true },
  ])('says the four skills are practised after $name: $practised', async (row) => {
    const store = await freshStore();
    const lesson = A1.coreLessons.get('1A')!;
    // Gives each listed section the full set of skills, so the rows differ only in how many
    // sections are covered. With "section-1" alone the second section has no entry and the line
    // must stay away.
    const evidence = Object.fromEntries(row.sections.map((id) => [id, ALL_SKILLS]));
    expect(await store.saveSectionEvidence(evidence, lesson)).toBe(true);
    const { expand } = showMenu(store);
    await expand('1A');
    expect(screen.queryByText('چهار مهارت این درس را تمرین کردی.') !== null).toBe(row.practised);
  });

  describe('the sample block', () => {
    it('shows only in the first chapter', async () => {
      const store = await freshStore();
      // The sample flag has to be passed along with the chapter, since the menu does not work it
      // out from the chapter number.
      showMenu(store, { chapter: 2, showSample: false });
      expect(screen.queryByTestId('general-a1-sample')).toBeNull();
      expect(screen.queryByTestId('general-a1-sample-final')).toBeNull();
    });

    it.each([
      { snapshot: A1, label: 'درس نمونه با ژوپا' },
      { snapshot: B1, label: 'نمونه فعالیت‌های فصل' },
    ])('reads "$label" for the first unit of $snapshot.level.id', async ({ snapshot, label }) => {
      const { key, onClose } = showMenu(await freshStore(), { snapshot });
      expect(key('sample')).toHaveTextContent(label);
      expect(screen.getByText(snapshot.level.missions[0]!.canDo)).toBeInTheDocument();
      await userEvent.click(key('sample')!);
      expect(onClose).toHaveBeenCalledWith({ action: ChapterAction.sample });
    });

    it.each([
      { name: 'no sample exam', correct: null, line: null },
      { name: 'a sample exam with stars', correct: 4, line: 'امتحان درس نمونه: ۳ از ۳ ستاره' },
    ])('with $name shows the stars line: $line', async ({ correct, line }) => {
      const store = await freshStore();
      // The result goes under the unit exam's id, the same id the menu builds from the level's
      // first mission.
      if (correct !== null) {
        const exam = GeneralExamCatalog.unitExam('a1', 'general-a1-unit-01')!;
        expect(
          await store.saveExamResult(
            generalUnitExamId('general-a1-unit-01'),
            correct,
            exam.questions.length,
          ),
        ).toBe(true);
      }
      const { key } = showMenu(store);
      // Turns the undefined of a missing element into null, so that one strict comparison serves
      // both rows.
      expect(key('sample-stars')?.textContent ?? null).toBe(line);
    });

    it.each([
      { name: 'before the final opens', pass: false },
      { name: 'once the final opens', pass: true },
    ])('keeps its final button disabled $name', async ({ pass }) => {
      const store = await freshStore();
      // Full marks in 1A, the single required lesson of this test, open the final; without them
      // the button stays disabled.
      if (pass) expect(await store.saveLessonExamResult(examOf(A1, LESSON_1A_ID), 4, 4)).toBe(true);
      const { key, onClose } = showMenu(store, { required: [LESSON_1A_ID] });
      expect(key('sample-final')).toHaveTextContent('چالش نهایی درس نمونه');
      expect(key('sample-final')).toHaveProperty('disabled', !pass);
      // A click on a disabled button does not run its handler, hence zero calls in the first row
      // and one in the second.
      await userEvent.click(key('sample-final')!);
      expect(onClose).toHaveBeenCalledTimes(pass ? 1 : 0);
    });
  });

  it('closes without a choice from its close button', async () => {
    const { key, onClose } = showMenu(await freshStore());
    expect(screen.getByRole('heading', { name: 'فصل اول: سلام' })).toBeInTheDocument();
    expect(screen.getByText('فصل ۱ · کافه‌ای در مرکز شهر')).toBeInTheDocument();
    await userEvent.click(key('chapter-close')!);
    // The empty argument list matters: it proves that the click event is not handed on as if it
    // were a selection.
    expect(onClose).toHaveBeenCalledExactlyOnceWith();
  });
});
