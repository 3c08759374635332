/*
 * Plays the mission screen the way a learner would, through clicks on the rendered page, and
 * checks what shows after each one. The show helper mounts the screen under a memory router with a
 * fixed display order and a store whose completion marks stay open until the test answers them, so
 * the moment of saving can be looked at. answerStep and playAll drive the steps in catalog order,
 * and a step must be continued before the next can be answered. The last test swaps in the real
 * progress store over in-memory preferences to check what is written.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../../../config/routes/page_stack';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { GeneralProgressStore } from '../data/general_progress_store';
import {
  GeneralChallengeKind,
  generalLevelById,
  GeneralMission,
  generalMissionById,
} from '../domain/general_english_catalog';
import type { MissionProgressStore } from './general_mission_controller';
import { GeneralMissionScreen, type GeneralMissionScreenProps } from './general_mission_screen';

/**
 * The tests lean on this unit's shape: six steps, with a choice first, a sentence at index 2 and a
 * dialogue at index 4. A change to it in the catalog can fail them without any change to the
 * screen.
 */
const a1 = generalMissionById('a1', 'general-a1-unit-01')!;
const level = generalLevelById('a1')!;
const SAVED = 'پیشرفت این مأموریت روی این دستگاه ذخیره شد.';
const FAILED = 'تمرین را کامل کردی؛ ذخیره روی این دستگاه انجام نشد.';
/**
 * Keeps catalog order, identity(3) being [0, 1, 2]. It doubles as the list of token indices in
 * answerStep.
 */
const identity = (count: number) => Array.from({ length: count }, (_, i) => i);

/** A store whose completion marks wait for the test to answer them. */
function fakeStore() {
  // Holds one resolver for each unanswered mark, oldest first, so a failed save and its retry can
  // be answered in turn.
  const answers: ((saved: boolean) => void)[] = [];
  const store = {
    ownerId: 'learner-1',
    markMissionCompleted: vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve))),
    savePracticeResult: vi.fn(() => Promise.resolve(true)),
  } satisfies MissionProgressStore;
  return {
    store,
    answerMark: async (saved: boolean) => {
      // The mark may be requested some time after the click, so wait for its resolver to arrive;
      // shifting an empty list gives undefined, and calling that would throw.
      await expect.poll(() => answers.length).toBeGreaterThan(0);
      act(() => answers.shift()!(saved));
    },
  };
}

/**
 * Has a route at /general alone, so finding it at all proves that the screen's route was left.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The given props are spread last and win over the defaults. When progressStore is replaced this
 * way, the returned store and answerMark still belong to the fake one, which the screen then does
 * not use.
 */
function show(props: Partial<GeneralMissionScreenProps> = {}) {
  const fake = fakeStore();
  const onStartExam = vi.fn();
  render(
    <MemoryRouter initialEntries={['/general/a1/general-a1-unit-01?stage=practice']}>
      <Routes>
        <Route
          path="/general/a1/:unit"
          element={
            <GeneralMissionScreen
              level={level}
              mission={a1}
              progressStore={fake.store}
              onStartExam={onStartExam}
              shuffle={identity}
              {...props}
            />
          }
        />
        <Route path="/general" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...fake, onStartExam, user: userEvent.setup() };
}

const byKey = (key: string) => screen.getByTestId(`general-${key}`);
const queryKey = (key: string) => screen.queryByTestId(`general-${key}`);
type User = ReturnType<typeof userEvent.setup>;

/** Answers the step on screen rightly, or wrongly. */
async function answerStep(user: User, index: number, right: boolean) {
  const challenge = a1.challenges[index]!;
  if (challenge.kind === GeneralChallengeKind.sentence) {
    // The bank lists the answer's tokens first and in order, so tapping 0, 1, 2 builds the right
    // sentence and 2, 1, 0 a wrong one.
    const tokens = identity(challenge.answerTokens.length);
    for (const token of right ? tokens : [...tokens].reverse()) {
      await user.click(byKey(`token-${token}`));
    }
  } else {
    const correct = challenge.correctIndex;
    // Moves one on from the right option and wraps around within three: a correct index of 2 gives
    // 0.
    await user.click(byKey(`option-${right ? correct : (correct + 1) % 3}`));
  }
  // This press only checks. The feedback stays on screen, and the caller presses the same button
  // again to continue or to retry.
  await user.click(byKey('check-or-continue'));
}

/** Plays every step right at the first check, and ends the mission. */
async function playAll(user: User) {
  for (const index of a1.challenges.keys()) {
    await answerStep(user, index, true);
    await user.click(byKey('check-or-continue'));
  }
}

describe('GeneralMissionScreen', () => {
  it('shows a step: its chips, label, card and the main button’s three faces', async () => {
    const { user } = show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('A1');
    expect(screen.getByRole('heading', { name: a1.title })).toBeVisible();
    expect(byKey('step-label')).toHaveTextContent('قدم ۱ از ۶');
    expect(screen.getByText('انتخاب درست')).toBeVisible();
    expect(byKey('first-try-points')).toHaveTextContent('۰ امتیاز پاسخ اول');
    expect(byKey('challenge-prompt')).toHaveTextContent(a1.challenges[0]!.prompt);
    expect(screen.getByText(a1.challenges[0]!.context)).toHaveAttribute('dir', 'ltr');
    const main = byKey('check-or-continue');
    expect(main).toHaveTextContent('بررسی پاسخ');
    expect(main).toBeDisabled();

    await answerStep(user, 0, false);
    const feedback = byKey('feedback');
    expect(feedback).toHaveAttribute('aria-live', 'polite');
    expect(feedback).toHaveTextContent('یک بار دیگر امتحان کن؛ این نکته کمک می‌کند.');
    expect(feedback).toHaveTextContent(a1.challenges[0]!.explanation);
    expect(byKey('option-0')).toBeDisabled();
    expect(main).toHaveTextContent('دوباره تلاش می‌کنم');
    await user.click(main);
    expect(byKey('option-1')).toHaveAttribute('aria-pressed', 'false');
    expect(main).toHaveTextContent('بررسی پاسخ');

    // A wrong check leaves the bar at 0; the right one below makes it 1 of 6 steps, 16.7 percent,
    // shown as 17.
    expect(screen.getByRole('progressbar', { name: 'پیشرفت مأموریت' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await answerStep(user, 0, true);
    expect(feedback).toHaveTextContent('درست پیش رفتی!');
    expect(main).toHaveTextContent('قدم بعدی');
    expect(screen.getByRole('progressbar', { name: 'پیشرفت مأموریت' })).toHaveAttribute(
      'aria-valuenow',
      '17',
    );
    // Right only at the second check: no points.
    expect(byKey('first-try-points')).toHaveTextContent('۰ امتیاز پاسخ اول');
  });

  it('shows the streak count from two first-try successes on', async () => {
    const { user } = show();
    const streak = () => byKey('streak').textContent;
    expect(streak()).toBe('ستاره‌ها منتظر تو هستند');
    // A streak of 1 still shows the waiting text; the count appears at 2.
    await answerStep(user, 0, true);
    expect(streak()).toBe('ستاره‌ها منتظر تو هستند');
    await user.click(byKey('check-or-continue'));
    await answerStep(user, 1, true);
    expect(streak()).toBe('۲ پاسخ درست پشت سر هم');
    expect(byKey('first-try-points')).toHaveTextContent('۲۰ امتیاز پاسخ اول');
    await user.click(byKey('check-or-continue'));
    // One wrong first check takes the streak back below 2, so the waiting text returns.
    await answerStep(user, 2, false);
    expect(streak()).toBe('ستاره‌ها منتظر تو هستند');
  });

  it('builds a sentence from the bank; a tapped token goes back to the bank when tapped again', async () => {
    const { user } = show();
    for (const index of [0, 1]) {
      await answerStep(user, index, true);
      await user.click(byKey('check-or-continue'));
    }
    expect(screen.getByText('جمله‌سازی')).toBeVisible();
    const tray = byKey('sentence-tray');
    expect(tray).toHaveTextContent('Your sentence…');
    expect(byKey('check-or-continue')).toBeDisabled();

    // The tray keeps the order of the taps, not that of the bank, so token 1 stands before token
    // 0.
    await user.click(byKey('token-1'));
    await user.click(byKey('token-0'));
    expect(byKey('token-1')).toBeDisabled();
    expect(
      within(tray)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['from', 'I’m']);
    // Taking token 1 out leaves [0]; tapping 1 and 2 afterwards gives [0, 1, 2], the right order.
    await user.click(byKey('selected-token-1'));
    expect(byKey('token-1')).toBeEnabled();
    expect(
      within(tray)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['I’m']);
    await user.click(byKey('token-1'));
    await user.click(byKey('token-2'));
    await user.click(byKey('check-or-continue'));
    expect(byKey('feedback')).toHaveTextContent('درست پیش رفتی!');
    expect(byKey('selected-token-0')).toBeDisabled();
  });

  it('shows the dialogue line above a dialogue step', async () => {
    const { user } = show();
    for (const index of [0, 1, 2, 3]) {
      await answerStep(user, index, true);
      await user.click(byKey('check-or-continue'));
    }
    expect(screen.getByText('مکالمه')).toBeVisible();
    expect(screen.getByText('نوبت توست؛ گفت‌وگو را جلو ببر.')).toBeVisible();
  });

  it('opens the exam only after the save, and a failed save offers the retry', async () => {
    const { user, answerMark, store, onStartExam } = show();
    // All six steps are right at the first check, which at the chip's ten a step would be 60. The
    // 80 below comes from the controller's result, which counts the round's points in its own way.
    await playAll(user);
    expect(byKey('mission-finished')).toHaveTextContent('یک موقعیت واقعی را تمرین کردی.');
    expect(screen.getByRole('img', { name: '۳ ستاره از ۳' })).toBeVisible();
    expect(byKey('practice-reward')).toHaveTextContent(
      '۸۰ امتیاز این دور · فقط بهترین نتیجه به مجموع اضافه می‌شود.',
    );
    expect(byKey('save-status')).toHaveTextContent('در حال ذخیره روی این دستگاه…');
    // All three stay disabled while the mark is open, so neither an exam nor a new round can start
    // during the write.
    for (const key of ['start-lesson-exam', 'return-to-journey', 'replay']) {
      expect(byKey(key)).toBeDisabled();
    }

    await answerMark(false);
    expect(await screen.findByText(FAILED)).toBeVisible();
    expect(byKey('start-lesson-exam')).toBeDisabled();
    await user.click(byKey('retry-save'));
    await answerMark(true);
    expect(await screen.findByText(SAVED)).toBeVisible();
    expect(queryKey('retry-save')).toBeNull();
    // The completion was marked twice, once failing and once saved, yet the practice result went
    // to the store a single time.
    expect(store.savePracticeResult).toHaveBeenCalledTimes(1);
    await user.click(byKey('start-lesson-exam'));
    expect(onStartExam).toHaveBeenCalledTimes(1);
  });

  it('goes back to "/general" when shown at an address', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'بازگشت به مسیر عمومی' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/general');
  });

  it('pops a pushed page with whether it saved, holding back while it saves', async () => {
    // Here pop is a mock that removes nothing, so the screen stays mounted and the test can play
    // on after the first back press.
    const page = { pop: vi.fn(), setBackBlocked: vi.fn() } satisfies PageHandle<boolean>;
    const { user, answerMark } = show({ page });
    await user.click(screen.getByRole('button', { name: 'بازگشت به مسیر عمومی' }));
    expect(page.pop).toHaveBeenLastCalledWith(false);

    await playAll(user);
    expect(page.setBackBlocked).toHaveBeenLastCalledWith(true);
    await answerMark(true);
    await screen.findByText(SAVED);
    expect(page.setBackBlocked).toHaveBeenLastCalledWith(false);
    await user.click(byKey('return-to-journey'));
    expect(page.pop).toHaveBeenLastCalledWith(true);
  });

  it('offers the lesson review only when there is a lesson', async () => {
    const onOpenLesson = vi.fn();
    const { user } = show({ onOpenLesson });
    await user.click(byKey('review-lesson'));
    expect(onOpenLesson).toHaveBeenCalledTimes(1);
  });

  it('shows a mission without challenges as not ready', () => {
    show({ mission: new GeneralMission(a1.id, a1.title, a1.subtitle, a1.canDo, a1.source, 5, []) });
    expect(screen.getByText('تمرین این مأموریت هنوز آماده نیست.')).toBeVisible();
    expect(queryKey('review-lesson')).toBeNull();
    expect(queryKey('check-or-continue')).toBeNull();
  });

  it('stores the completion and the practice result in the learner’s progress', async () => {
    const preferences = await memoryPreferencesStore();
    const store = new GeneralProgressStore('learner-1', preferences);
    const { user } = show({ progressStore: store });
    // A wrong first check costs the step its place in the score even though it is answered rightly
    // afterwards, hence 5 correct of 6 below.
    await answerStep(user, 0, false);
    await user.click(byKey('check-or-continue'));
    await answerStep(user, 0, true);
    await user.click(byKey('check-or-continue'));
    for (const index of [1, 2, 3, 4, 5]) {
      await answerStep(user, index, true);
      await user.click(byKey('check-or-continue'));
    }
    expect(await screen.findByText(SAVED)).toBeVisible();
    expect(byKey('start-lesson-exam')).toBeEnabled();
    expect(store.completedMissionIds.has(a1.id)).toBe(true);
    expect(store.practiceResult(a1.id)?.toJson()).toEqual({
      kind: 'practice',
      correct: 5,
      total: 6,
    });
  });
});
