/*
 * Plays whole exams through the rendered screen by clicking, against a fake progress store whose
 * saves stay pending until the test answers them. `show` renders with defaults that a test may
 * override, `play` clicks through a plan of right, wrong and skipped answers, and `answer` then
 * settles the oldest waiting save. That makes the saving state observable and lets a result arrive
 * late, after the screen has moved to another run. The last case uses the real store over
 * in-memory preferences instead.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { testLog } from '../../../test/setup';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { GeneralProgressStore } from '../data/general_progress_store';
import {
  GeneralChallenge,
  GeneralChallengeKind,
  generalLevelById,
} from '../domain/general_english_catalog';
import { GeneralExam, GeneralExamCatalog } from '../domain/general_exam';
import type { ExamProgressStore } from './general_exam_controller';
import { GeneralExamScreen, type GeneralExamScreenProps } from './general_exam_screen';

const SAVED = 'ستاره‌ها و بهترین نتیجه ذخیره شد.';
/**
 * Written out here and not imported from the controller, so a change to its wording fails these
 * tests.
 */
const REFUSED = 'نتیجه آماده است؛ ذخیره انجام نشد. دوباره تلاش کن.';
const PASSED = 'چالش را پشت سر گذاشتی!';
const ONE_STAR = 'یک ستاره برای قدمی که برداشتی';

const level = { id: 'a1', label: 'A1' };

/** Four questions of three options; question i is right at option i % 3. */
function examOf(
  id: string,
  missionId: string | null,
  lessonId: string | null = null,
  count = 4,
): GeneralExam {
  // Four questions have their right answers at 0, 1, 2 and 0; a count of 0 gives an exam without
  // questions.
  const questions = Array.from(
    { length: count },
    (_, i) =>
      new GeneralChallenge(
        `q${i + 1}`,
        `پرسش ${i + 1}`,
        `Context ${i + 1}`,
        GeneralChallengeKind.choice,
        [`Option ${i + 1}a`, `Option ${i + 1}b`, `Option ${i + 1}c`],
        i % 3,
        [],
        `توضیح ${i + 1}`,
      ),
  );
  return new GeneralExam(id, 'a1', missionId, lessonId, 'چالش آزمایشی', questions);
}

/**
 * Has a unit but no lesson: it scores as a lesson exam, yet is saved through `saveExamResult`,
 * since the controller picks the save method by `lessonId` alone.
 */
const unitExam = examOf('general-a1-unit-01-exam-v1', 'general-a1-unit-01');
const builtInFinal = examOf('general-a1-final-v1', null);
/**
 * Differs from the built-in final only in its id, yet the save test expects just this one to be
 * handed to the store as `exam`.
 */
const authoredFinal = examOf('general-a1-final-v2', null);
const lessonExam = examOf(
  'general-a1-unit-01-1a-exam-v1',
  'general-a1-unit-01',
  'general-a1-unit-01-1a-lesson-v1',
);

/** A store whose saves wait for the test to answer them. */
function fakeStore(ownerId = 'learner-1', unlocked = true) {
  // Resolvers of the saves still waiting, oldest first; both save methods share this queue.
  const answers: ((saved: boolean) => void)[] = [];
  const pending = () => new Promise<boolean>((resolve) => answers.push(resolve));
  const store = {
    ownerId,
    reload: vi.fn(),
    isFinalExamUnlocked: vi.fn(() => unlocked),
    saveExamResult: vi.fn(pending),
    saveLessonExamResult: vi.fn(pending),
  } satisfies ExamProgressStore;
  return {
    store,
    answer: async (saved: boolean) => {
      // Waits until a save has really been asked for, since there is no resolver to call before
      // that. The code awaiting the save goes on only in a later microtask, so tests wait for the
      // saved or refused text with `findBy` queries.
      await expect.poll(() => answers.length).toBeGreaterThan(0);
      act(() => answers.shift()!(saved));
    },
  };
}

/**
 * Keeps the stored order, so option positions on screen are predictable.
 */
const identity = (count: number) => Array.from({ length: count }, (_, i) => i);

function show(props: Partial<GeneralExamScreenProps> = {}) {
  // When a test passes its own `progressStore`, the `store` and `answer` returned from here still
  // belong to this default fake, which the screen then does not use.
  const fake = fakeStore();
  const onBack = vi.fn();
  const onReviewLesson = vi.fn();
  const all: GeneralExamScreenProps = {
    level,
    exam: unitExam,
    progressStore: fake.store,
    onBack,
    onReviewLesson,
    shuffle: identity,
    ...props,
  };
  const view = render(<GeneralExamScreen {...all} />);
  // Merges onto the first props, not onto those of an earlier rerender, so a prop left out goes
  // back to its initial value.
  const rerender = (next: Partial<GeneralExamScreenProps>) =>
    view.rerender(<GeneralExamScreen {...all} {...next} />);
  return {
    ...fake,
    onBack,
    onReviewLesson,
    rerender,
    unmount: view.unmount,
    user: userEvent.setup(),
  };
}

const byKey = (key: string) => screen.getByTestId(`general-exam-${key}`);
const queryKey = (key: string) => screen.queryByTestId(`general-exam-${key}`);

/** Answers the exam: the right option for each `true`, a wrong one for `false`, skips for null. */
async function play(
  user: ReturnType<typeof userEvent.setup>,
  exam: GeneralExam,
  plan: readonly (boolean | null)[],
) {
  for (const [i, right] of plan.entries()) {
    // Makes sure the screen has reached this question before clicking, so a step that failed to
    // advance is caught here and not as a wrong score later.
    expect(byKey('prompt')).toHaveTextContent(exam.questions[i]!.prompt);
    // A skip records the answer by itself; pressing next as well would act on the following
    // question.
    if (right === null) {
      await user.click(byKey('skip'));
      continue;
    }
    const correct = exam.questions[i]!.correctIndex;
    // A wrong answer is the next stored index, wrapping at three: 0 gives 1, and 2 gives 0. The
    // question needs that option, so a two-option question whose right index is 1 could not be
    // answered wrongly this way.
    await user.click(byKey(`option-${right ? correct : (correct + 1) % 3}`));
    await user.click(byKey('next'));
  }
}

describe('GeneralExamScreen', () => {
  // After the plan come stars, headline, right answers, lesson exam points and final points. Three
  // of four is exactly the 75% that earns two stars, and even a run of skips keeps one star while
  // earning 0 points.
  it.each([
    ['4 right', [true, true, true, true], 3, PASSED, 4, 120, 200],
    ['3 right', [true, false, true, true], 2, PASSED, 3, 100, 175],
    ['2 right', [true, false, null, true], 1, ONE_STAR, 2, 40, 50],
    ['all skipped', [null, null, null, null], 1, ONE_STAR, 0, 0, 0],
  ] as const)(
    '%s: stars, headline and points of a lesson exam and of a final',
    async (_, plan, stars, headline, correct, lessonPoints, finalPoints) => {
      for (const [exam, points] of [
        [unitExam, lessonPoints],
        [builtInFinal, finalPoints],
      ] as const) {
        const { user, answer, unmount } = show({ exam });
        await play(user, exam, plan);
        await answer(true);
        expect(
          screen.getByRole('img', { name: `${toPersianDigits(stars)} ستاره از ۳` }),
        ).toBeVisible();
        expect(byKey('finished')).toHaveTextContent(headline);
        expect(byKey('score')).toHaveTextContent(
          `${toPersianDigits(correct)} پاسخ درست از ۴ · ${toPersianDigits(points)} امتیاز این نتیجه`,
        );
        // The queries search the whole document, so leaving the first screen mounted would make
        // every test id match twice in the second round.
        unmount();
      }
    },
  );

  it('asks a question at a time, by stored option index, and lists what went wrong', async () => {
    // Shows the options as 2, 1, 0, so position and stored index differ and a mix-up of the two
    // would show.
    const { user } = show({ shuffle: (n) => identity(n).reverse() });
    expect(byKey('station')).toHaveTextContent('ایستگاه ۱ از ۴');
    expect(screen.getByRole('heading', { name: 'حالا نوبت توئه!' })).toBeVisible();
    expect(screen.getByText('۷۵٪ پاسخ درست = دو ستاره')).toBeVisible();
    expect(screen.getByText('Context 1')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('progressbar', { name: 'پیشرفت چالش' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    // Shown in the display order, named by the stored index.
    const options = within(screen.getByRole('main'))
      .getAllByRole('button')
      .filter((b) => b.dataset.testid?.startsWith('general-exam-option-'));
    expect(options.map((b) => b.dataset.testid)).toEqual([
      'general-exam-option-2',
      'general-exam-option-1',
      'general-exam-option-0',
    ]);
    expect(byKey('next')).toBeDisabled();
    // The last button on screen, but stored index 0, which is the right answer to the first
    // question.
    await user.click(byKey('option-0'));
    expect(byKey('option-0')).toHaveAttribute('aria-pressed', 'true');
    await user.click(byKey('next'));

    expect(byKey('station')).toHaveTextContent('ایستگاه ۲ از ۴');
    // One answered question of four is 25.
    expect(screen.getByRole('progressbar', { name: 'پیشرفت چالش' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    // Question 2 is skipped. Question 3 gets option 0 where 2 is right, and question 4 gets option
    // 0, which is right because 3 % 3 is 0. So the tips must list 2 and 3 only.
    await user.click(byKey('skip'));
    await user.click(byKey('option-0'));
    await user.click(byKey('next'));
    expect(byKey('next')).toHaveTextContent('دیدن ستاره‌ها');
    await user.click(byKey('option-0'));
    await user.click(byKey('next'));

    const tips = byKey('tips');
    expect(within(tips).getByText('نکته‌هایی برای دور بعد')).toBeInTheDocument();
    // The skipped second and the wrong third, in order.
    expect(
      within(tips)
        .getAllByText(/^Context/)
        .map((p) => p.textContent),
    ).toEqual(['Context 2', 'Context 3']);
    expect(within(tips).getByText('توضیح 3')).toBeInTheDocument();
    expect(within(tips).queryByText('توضیح 4')).toBeNull();
  });

  it.each([
    ['a final', builtInFinal, 'بریم برای نشان مسیر!'],
    ['a lesson exam', lessonExam, 'حالا نوبت توئه!'],
  ])('heads %s by its kind', (_, exam, heading) => {
    show({ exam });
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  it('saves once by itself on the last answer, and a refused save is retried with the same result', async () => {
    const { user, store, answer } = show();
    await play(user, unitExam, [true, false, true, true]);
    // No click asked for this save: recording the fourth answer starts it. It is still unanswered,
    // so the buttons that would leave or restart the run are disabled.
    expect(store.saveExamResult).toHaveBeenCalledTimes(1);
    expect(byKey('save-status')).toHaveTextContent('در حال ذخیرهٔ نتیجه…');
    for (const key of ['return', 'replay']) expect(byKey(key)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'مرور درس' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بازگشت به مسیر' })).toBeDisabled();

    // Here the store answers false without throwing. The run stays finished and unsaved, which is
    // the state in which the controller lets `save` run again.
    await answer(false);
    expect(await screen.findByRole('status')).toHaveTextContent(REFUSED);
    await user.click(byKey('retry-save'));
    expect(store.saveExamResult).toHaveBeenCalledTimes(2);
    // The retry counts from the same recorded answers, so both calls must carry identical
    // arguments: 3 right of 4.
    expect(store.saveExamResult.mock.calls[1]).toEqual(store.saveExamResult.mock.calls[0]);
    expect(store.saveExamResult.mock.calls[0]).toEqual([
      unitExam.id,
      3,
      4,
      { exam: null, requiredCoreLessonIds: null },
    ]);

    await answer(true);
    expect(await screen.findByText(SAVED)).toHaveAttribute('aria-live', 'polite');
    expect(queryKey('retry-save')).toBeNull();
    expect(store.saveExamResult).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a built-in final', builtInFinal, null, { exam: null, requiredCoreLessonIds: null }],
    [
      'an authored final',
      authoredFinal,
      ['general-a1-unit-01-1a-lesson-v1'],
      { exam: authoredFinal, requiredCoreLessonIds: ['general-a1-unit-01-1a-lesson-v1'] },
    ],
  ])('saves %s as an exam result', async (_, exam, required, options) => {
    const { user, store } = show({ exam, requiredCoreLessonIds: required });
    // The lock check needs both the level and the required lessons, since the store decides from
    // them whether a final is open.
    expect(store.isFinalExamUnlocked).toHaveBeenCalledWith('a1', required);
    // The save is never answered here; the call and its arguments can be checked while it is
    // pending.
    await play(user, exam, [true, true, true, true]);
    expect(store.saveExamResult).toHaveBeenCalledWith(exam.id, 4, 4, options);
    expect(store.saveLessonExamResult).not.toHaveBeenCalled();
  });

  it('saves a core lesson exam into its lesson', async () => {
    const { user, store } = show({ exam: lessonExam });
    // The skip counts as not correct but stays in the total, giving 3 of 4. A non-null `lessonId`
    // sends the exam itself to the lesson save.
    await play(user, lessonExam, [true, true, null, true]);
    expect(store.saveLessonExamResult).toHaveBeenCalledWith(lessonExam, 3, 4);
    expect(store.saveExamResult).not.toHaveBeenCalled();
  });

  it('counts a save that throws as refused', async () => {
    const { store } = fakeStore();
    // Replaces the waiting save with a rejected one. The controller logs the error and goes on as
    // if the store had answered false, so the learner sees the same message; the log entry is
    // declared as expected before the run.
    store.saveExamResult.mockRejectedValue(new Error('disk full'));
    testLog.expectError(/could not be saved/);
    const { user } = show({ progressStore: store });
    await play(user, unitExam, [null, null, null, null]);
    expect(await screen.findByText(REFUSED)).toBeVisible();
  });

  it.each([
    ['another exam', () => ({ exam: examOf('general-a1-unit-02-exam-v1', 'general-a1-unit-02') })],
    ['another learner', () => ({ progressStore: fakeStore('learner-2').store })],
  ])('drops a result that arrives after %s took the screen', async (_, next) => {
    const { user, answer, rerender } = show();
    // Leaves the first learner's save pending while the screen changes hands.
    await play(user, unitExam, [true, true, true, true]);
    const props = next();
    rerender(props);
    // The new run starts at its first station, with a store read afresh.
    expect(byKey('station')).toHaveTextContent('ایستگاه ۱ از ۴');
    if ('progressStore' in props) expect(props.progressStore.reload).toHaveBeenCalled();
    // Settles the old save. The controller had noted generation 0 when saving and the reset raised
    // it to 1, so the outcome is discarded; otherwise the new run would be marked as saved before
    // it began.
    await answer(true);
    expect(queryKey('result')).toBeNull();
    expect(byKey('station')).toHaveTextContent('ایستگاه ۱ از ۴');
  });

  it('keeps the run when rebuilt for the same exam and learner', async () => {
    const { user, store, rerender } = show();
    await user.click(byKey('skip'));
    // Both objects are new but carry the same exam id and owner id, which is what the controller
    // compares. The copied store shares its mock functions, so `reload` still counting one call
    // shows that nothing was read again.
    rerender({ exam: examOf(unitExam.id, unitExam.missionId), progressStore: { ...store } });
    expect(byKey('station')).toHaveTextContent('ایستگاه ۲ از ۴');
    expect(store.reload).toHaveBeenCalledTimes(1);
  });

  it('replays with every question’s options shuffled again, from station 1', async () => {
    // The shuffle runs once per question: calls 1 to 4 build the first run in stored order, and
    // calls 5 to 8 build the replay reversed.
    let calls = 0;
    const shuffle = vi.fn((n: number) => {
      calls += 1;
      return calls <= 4 ? identity(n) : identity(n).reverse();
    });
    const { user, answer } = show({ shuffle });
    await play(user, unitExam, [true, true, true, true]);
    await answer(true);
    // Replay is disabled during a save, so the click must wait for the saved text.
    await screen.findByText(SAVED);
    await user.click(byKey('replay'));

    expect(shuffle).toHaveBeenCalledTimes(8);
    expect(byKey('station')).toHaveTextContent('ایستگاه ۱ از ۴');
    const first = screen
      .getAllByRole('button')
      .find((b) => b.dataset.testid?.startsWith('general-exam-option-'));
    expect(first).toHaveAttribute('data-testid', 'general-exam-option-2');
  });

  it('keeps a locked final closed: only its card, and answering is impossible', async () => {
    const { store } = fakeStore('learner-1', false);
    const { user, onBack } = show({ exam: builtInFinal, progressStore: store });
    expect(byKey('locked')).toHaveTextContent('یک قدم تا چالش نهایی');
    expect(byKey('locked')).toHaveTextContent('با دو ستاره در امتحان هر درس، قله باز می‌شود.');
    expect(queryKey('prompt')).toBeNull();
    expect(queryKey('station')).toBeNull();
    await user.click(byKey('locked-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('never locks a unit exam', () => {
    // The store would refuse a final, but an exam with a unit is never treated as locked, whatever
    // the store answers.
    const { store } = fakeStore('learner-1', false);
    show({ progressStore: store });
    expect(queryKey('locked')).toBeNull();
    expect(byKey('prompt')).toBeVisible();
  });

  it('shows an exam without questions as not ready', () => {
    show({ exam: examOf('general-a1-unit-01-exam-v1', 'general-a1-unit-01', null, 0) });
    expect(screen.getByText('این چالش هنوز آماده نیست.')).toBeVisible();
    expect(queryKey('prompt')).toBeNull();
  });

  it('stores a built-in unit exam in the learner’s progress', async () => {
    // Real storage logic over preferences held in memory, so the result is read back from the
    // store and not from a mock's calls.
    const preferences = await memoryPreferencesStore();
    const store = new GeneralProgressStore('learner-1', preferences);
    const exam = GeneralExamCatalog.unitExam('a1', 'general-a1-unit-01')!;
    const { user } = show({ exam, progressStore: store, level: generalLevelById('a1')! });
    await play(user, exam, [true, true, true, false]);
    expect(await screen.findByText(SAVED)).toBeVisible();
    // An exam with a unit is kept as a lesson exam, with the right answers and the total.
    expect(store.activityResult(exam.id)?.toJson()).toEqual({
      kind: 'lessonExam',
      correct: 3,
      total: 4,
    });
  });
});
