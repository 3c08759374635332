/*
 * Runs missions through the controller's public methods, with a store of mocks and, in most cases,
 * a shuffle that keeps the stored order. The helpers build a controller, answer one step and play
 * a whole plan of steps; the cases then read the state and the calls the store received. They
 * cover scoring by first check, sentence matching, failed and late saves, and replay.
 */
import { describe, expect, it, vi } from 'vitest';
import { testLog } from '../../../test/node_setup';
import {
  GeneralChallenge,
  GeneralChallengeKind,
  generalMissionById,
  GeneralMission,
} from '../domain/general_english_catalog';
import {
  GeneralMissionController,
  isChallengeAnswerRight,
  MISSION_SAVE_FAILED,
  tokenBank,
  type MissionProgressStore,
} from './general_mission_controller';

/**
 * A unit from the real catalogue, needed because the practice result is stored only for units
 * found there. The plans below count on its six steps.
 */
const a1 = generalMissionById('a1', 'general-a1-unit-01')!;
/**
 * identity(3) is [0, 1, 2], so options and tokens keep their stored order.
 */
const identity = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * Both writes succeed unless a case overrides them. `satisfies` checks the shape but keeps the
 * mock types, so cases can still queue other outcomes.
 */
function fakeStore(ownerId = 'learner-1') {
  return {
    ownerId,
    markMissionCompleted: vi.fn(() => Promise.resolve(true)),
    savePracticeResult: vi.fn(() => Promise.resolve(true)),
  } satisfies MissionProgressStore;
}

/**
 * The default store is created anew on each call, so no mock calls carry over between cases.
 */
function start(mission: GeneralMission = a1, store = fakeStore(), levelId = 'a1') {
  const controller = new GeneralMissionController({
    setup: { levelId, mission, store },
    shuffle: identity,
  });
  return { controller, store };
}

/** Gives the current step's right answer, or a wrong one. */
function answer(controller: GeneralMissionController, right: boolean): void {
  // Expects a step with nothing tapped yet, since tokens are added to those already chosen.
  const challenge = controller.currentChallenge!;
  if (challenge.kind === GeneralChallengeKind.sentence) {
    // A right answer taps the whole bank in order, which holds only for a sentence whose bank
    // equals its answer tokens. The reversed order is wrong as long as the sentence does not read
    // the same both ways.
    const tokens = identity(tokenBank(challenge).length);
    for (const index of right ? tokens : [...tokens].reverse()) controller.tapToken(index);
  } else {
    // The wrong pick is the next option, wrapping at the end: with 4 options and index 3 correct
    // it is 0. It needs at least two options.
    const correct = challenge.correctIndex;
    controller.selectOption(right ? correct : (correct + 1) % challenge.options.length);
  }
  controller.check();
}

/** Plays every step: first-try right for `true`, wrong then right for `false`. */
async function play(controller: GeneralMissionController, plan: readonly boolean[]) {
  for (const right of plan) {
    answer(controller, right);
    // After a wrong check continue() does nothing, so the step must be cleared with tryAgain() and
    // answered right before the run can move on.
    if (!right) {
      expect(controller.state.lastAnswerCorrect).toBe(false);
      controller.tryAgain();
      answer(controller, true);
    }
    // Awaited because on the last step it also waits for the save.
    await controller.continue();
  }
}

const sentence = (options: readonly string[], answerTokens: readonly string[]) =>
  new GeneralChallenge(
    's',
    'بساز',
    '',
    GeneralChallengeKind.sentence,
    options,
    0,
    answerTokens,
    'توضیح',
  );

describe('GeneralMissionController', () => {
  // The second plan misses one step at its first check, so 5 of 6 count, although every step ends
  // up right; the third misses two and counts 4.
  it.each([
    [[true, true, true, true, true, true], 6, 3, 80],
    [[true, false, true, true, true, true], 5, 2, 70],
    [[false, true, true, false, true, true], 4, 1, 60],
  ])(
    'scores %j by the first check: %i right, %i stars, %i points',
    async (plan, right, stars, points) => {
      const { controller, store } = start();
      await play(controller, plan);
      expect(controller.state.completed).toBe(true);
      expect(controller.state.firstTryCorrect).toBe(right);
      expect(controller.result.stars).toBe(stars);
      expect(controller.result.points).toBe(points);
      expect(store.markMissionCompleted).toHaveBeenCalledWith(a1.id);
      expect(store.savePracticeResult).toHaveBeenCalledWith(a1.id, right, 6);
      expect(controller.state.saved).toBe(true);
    },
  );

  it('counts a step wrong then right as wrong, resets the streak, and a second check changes nothing', async () => {
    const { controller } = start();
    await play(controller, [true, true]);
    expect(controller.state.streak).toBe(2);

    answer(controller, false);
    expect(controller.state).toMatchObject({ streak: 0, firstTryCorrect: 2, evaluated: true });
    // The step is already evaluated, so this call returns early. The later right answer leaves the
    // counters alone too, because step 2 is already among the attempted ones.
    controller.check();
    controller.tryAgain();
    answer(controller, true);
    expect(controller.state).toMatchObject({
      streak: 0,
      firstTryCorrect: 2,
      lastAnswerCorrect: true,
    });
    await controller.continue();
    expect(controller.state.challengeIndex).toBe(3);
  });

  it('checks only with an answer given, and continues only after a right check', async () => {
    const { controller } = start();
    expect(controller.canCheck).toBe(false);
    controller.check();
    expect(controller.state.evaluated).toBe(false);
    answer(controller, false);
    await controller.continue();
    expect(controller.state.challengeIndex).toBe(0);
  });

  it.each([
    ['the right order', true, ['I’m', 'from', 'Iran.']],
    ['a wrong order', false, ['from', 'I’m', 'Iran.']],
    ['a missing token', false, ['I’m', 'from']],
    ['an extra token', false, ['I’m', 'from', 'Iran.', 'Iran.']],
    ['the same words in another case', false, ['i’m', 'from', 'iran.']],
  ])('takes a sentence with %s as right: %s', (_, right, built) => {
    // "Iran." is in the bank twice, at 0 and 3, so that an extra token can be built, and the
    // lower-case words are there for the case test.
    const challenge = sentence(
      ['Iran.', 'I’m', 'from', 'Iran.', 'i’m', 'iran.'],
      ['I’m', 'from', 'Iran.'],
    );
    const bank = tokenBank(challenge);
    const used = new Set<number>();
    // Takes the first unused index for each word, as a bank token can be tapped only once: the
    // extra-token row becomes [1, 2, 0, 3]. Each word must be in the bank, or -1 would be used.
    const indexes = built.map((token) => {
      const index = bank.findIndex((candidate, i) => candidate === token && !used.has(i));
      used.add(index);
      return index;
    });
    expect(isChallengeAnswerRight(challenge, null, indexes)).toBe(right);
  });

  it('builds a sentence from its answer tokens when it has no options, shuffled', () => {
    const challenge = sentence([], ['This', 'is', 'my', 'friend,', 'Mina.']);
    expect(tokenBank(challenge)).toEqual(['This', 'is', 'my', 'friend,', 'Mina.']);
    // Reversing makes the shuffled order differ from the stored one. The count of 5 shows that the
    // answer tokens are measured, not the empty options.
    const shuffle = vi.fn((n: number) => identity(n).reverse());
    const mission = new GeneralMission('general-a1-unit-01', 't', 's', 'c', 'x', 5, [challenge]);
    const controller = new GeneralMissionController({
      setup: { levelId: 'a1', mission, store: fakeStore() },
      shuffle,
    });
    expect(shuffle).toHaveBeenCalledWith(5);
    expect(controller.state.optionOrders[0]).toEqual([4, 3, 2, 1, 0]);
  });

  it('only marks a unit complete that is not built in', async () => {
    const store = fakeStore();
    // This id is not in the catalogue's level, so the save ends after the completion mark. With
    // one borrowed step, a plan of a single answer completes the run.
    const mission = new GeneralMission('general-a1-unit-07', 't', 's', 'c', 'x', 5, [
      a1.challenges[0]!,
    ]);
    const { controller } = start(mission, store);
    await play(controller, [true]);
    expect(store.markMissionCompleted).toHaveBeenCalledWith('general-a1-unit-07');
    expect(store.savePracticeResult).not.toHaveBeenCalled();
    expect(controller.state.saved).toBe(true);
  });

  // Each row gives the results of the mark and the practice write, then the practice calls
  // expected before the retry. A refused mark stops the save, so the practice write is not
  // reached.
  it.each([
    ['the completion mark is refused', [false, true], 0],
    ['the practice write is refused', [true, false], 1],
    ['the practice write throws', [true, 'throw'], 1],
  ] as const)(
    'leaves the run unsaved when %s, and the retry saves the same result',
    async (_, outcomes, practiceCalls) => {
      const store = fakeStore();
      const [mark, practice] = outcomes;
      // Overrides only the first call; the retry's mark falls back to the default success.
      store.markMissionCompleted.mockResolvedValueOnce(mark);
      if (practice === 'throw') {
        store.savePracticeResult.mockRejectedValueOnce(new Error('quota'));
        // A thrown write is logged by the controller, unlike a refused one, so only this branch
        // announces an error.
        testLog.expectError(/could not be saved/);
      } else {
        store.savePracticeResult.mockResolvedValueOnce(practice);
      }
      const { controller } = start(a1, store);
      await play(controller, [true, false, true, true, true, true]);
      expect(controller.state).toMatchObject({ saved: false, saveError: MISSION_SAVE_FAILED });
      expect(store.savePracticeResult).toHaveBeenCalledTimes(practiceCalls);

      // The run stays completed after a failed save, which lets this second call through with the
      // unchanged count of 5 out of 6.
      await controller.saveCompletion();
      expect(controller.state).toMatchObject({ saved: true, saveError: null });
      expect(store.savePracticeResult).toHaveBeenLastCalledWith(a1.id, 5, 6);
    },
  );

  it('drops a save that returns after another learner took the screen, or after the close', async () => {
    for (const end of ['learner', 'close'] as const) {
      // Set synchronously inside the promise below, so it is ready long before it is called.
      let finish!: (saved: boolean) => void;
      const store = fakeStore();
      store.markMissionCompleted.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      const { controller } = start(a1, store);
      // Not awaited here: the last step hangs on the pending mark until finish is called.
      const done = play(controller, [true, true, true, true, true, true]);
      // The learner change or close must come while the save is in flight, otherwise there would
      // be no late result to drop.
      await vi.waitFor(() => expect(controller.state.saving).toBe(true));
      if (end === 'learner')
        controller.configure({ levelId: 'a1', mission: a1, store: fakeStore('learner-2') });
      else await controller.close();
      // Only the state update is dropped. The first learner's store still receives its practice
      // write after the mark resolves.
      finish(true);
      await done;
      expect(controller.state.saved).toBe(false);
      if (end === 'learner') expect(controller.state.challengeIndex).toBe(0);
    }
  });

  it('replays from the first step with counters at 0, and the next end saves again', async () => {
    const shuffle = vi.fn(identity);
    const store = fakeStore();
    const controller = new GeneralMissionController({
      setup: { levelId: 'a1', mission: a1, store },
      shuffle,
    });
    await play(controller, [true, true, true, true, true, true]);
    controller.restart();
    // Six steps are shuffled when the controller is built and six again on restart.
    expect(shuffle).toHaveBeenCalledTimes(12);
    expect(controller.state).toMatchObject({
      challengeIndex: 0,
      completed: false,
      saved: false,
      firstTryCorrect: 0,
      streak: 0,
      attempted: [],
    });
    // Reaching a second save depends on restart clearing `saved`, and 5 shows that the first run's
    // count of 6 was not carried over.
    await play(controller, [false, true, true, true, true, true]);
    expect(store.savePracticeResult).toHaveBeenCalledTimes(2);
    expect(store.savePracticeResult).toHaveBeenLastCalledWith(a1.id, 5, 6);
  });
});
