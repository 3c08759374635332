/*
 * Checks the placement controller without a screen: taking the test, saving its result, and
 * dropping saves that come back too late. FakeStore leaves each save open until settle answers it,
 * so a test can act in between with another tap, a switch of learner or a close. The promise of
 * such a save is therefore kept, the store settled, and only then the promise awaited; awaiting it
 * first would never end.
 */
import { describe, expect, it, vi } from 'vitest';
import { testLog } from '../../../test/node_setup';
import { generalPlacementBank } from '../domain/general_placement';
import {
  GeneralPlacementController,
  PLACEMENT_SAVE_FAILED,
  type PlacementProgressStore,
} from './general_placement_controller';

/** A store whose saves wait until the test settles them, one by one. */
class FakeStore implements PlacementProgressStore {
  readonly assignment = null;
  readonly calls: unknown[][] = [];
  private readonly waiting: ((result: boolean | Error) => void)[] = [];

  constructor(readonly ownerId = 'learner-1') {}

  assignLevel(...args: unknown[]): Promise<boolean> {
    this.calls.push(args);
    return new Promise((resolve, reject) => {
      // An Error rejects the save, like a store that throws; true or false is the store's own
      // answer.
      this.waiting.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
    });
  }

  async settle(result: boolean | Error): Promise<void> {
    // Answers the oldest open save, and does nothing when none is open.
    this.waiting.shift()?.(result);
    // The controller goes on after the store's promise; let it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp(store = new FakeStore(), hasCurrentLevel = false) {
  const onSaved = vi.fn();
  // Reverses the order, so four options give [3, 2, 1, 0] and a position on screen differs from
  // the option's own index.
  const shuffle = vi.fn((count: number) => Array.from({ length: count }, (_, i) => count - 1 - i));
  const controller = new GeneralPlacementController({ store, hasCurrentLevel, onSaved, shuffle });
  return { controller, store, onSaved, shuffle };
}

/** Answers the first stage with 2 right: the test ends at a1 after four answers. */
function finishAtA1(controller: GeneralPlacementController) {
  controller.begin();
  // The third question is left out because it gets null, an answer that counts as given but not as
  // right. The fourth gets a wrong option, one past the correct index, with 3 turning into 0. The
  // sum is 4 answers, 2 correct.
  const [q0, q1, , q3] = generalPlacementBank[0]!.questions;
  for (const answer of [q0!.correctIndex, q1!.correctIndex, null, (q3!.correctIndex + 1) % 4]) {
    controller.answer(answer);
  }
}

describe('GeneralPlacementController', () => {
  it('gives every question a fresh order and clears the choice after each answer', () => {
    const { controller, shuffle } = setUp();
    controller.begin();
    expect(controller.state.optionOrder).toEqual([3, 2, 1, 0]);
    controller.select(2);
    controller.select(0);
    expect(controller.state.selectedOption).toBe(0);

    controller.answer(controller.state.selectedOption);
    expect(controller.state.selectedOption).toBeNull();
    expect(controller.state.session?.answers).toEqual([0]);
    // Once for begin and once for the question that follows the answer.
    expect(shuffle).toHaveBeenCalledTimes(2);

    finishAtA1(controller);
    expect(controller.state.session?.resultLevelId).toBe('a1');
    expect(controller.state.optionOrder).toEqual([]);
  });

  it.each([
    [
      'the result, with the counts over all answers',
      (c: GeneralPlacementController) => {
        finishAtA1(c);
        return c.saveResult();
      },
      ['a1', 'placement', { answerCount: 4, correctAnswers: 2 }],
    ],
    [
      'a start from zero, without counts',
      (c: GeneralPlacementController) => c.startFromZero(),
      ['a1', 'fromZero', { answerCount: null, correctAnswers: null }],
    ],
  ])('saves %s and stays busy once saved', async (_, save, sent) => {
    const { controller, store, onSaved } = setUp();
    const saving = save(controller);
    expect(controller.state.saving).toBe(true);
    // A second tap while the first write runs starts nothing.
    void controller.startFromZero();
    void controller.saveResult();
    expect(store.calls).toEqual([sent]);

    await store.settle(true);
    await saving;
    expect(onSaved).toHaveBeenCalledOnce();
    // A success leaves saving on, so the guard against further taps still holds after onSaved has
    // been called.
    expect(controller.state.saving).toBe(true);
  });

  it.each([
    ['answers false', false],
    ['throws', new Error('disk full')],
  ])('keeps the result and offers the same save again when the store %s', async (_, outcome) => {
    // A plain false is not expected in the log; the thrown error is, so its message is announced
    // for that case alone.
    if (outcome instanceof Error) testLog.expectError(/The starting level could not be saved/);
    const { controller, store, onSaved } = setUp();
    finishAtA1(controller);
    const saving = controller.saveResult();
    await store.settle(outcome);
    await saving;
    expect(controller.state).toMatchObject({
      saving: false,
      saveError: PLACEMENT_SAVE_FAILED,
      pending: { levelId: 'a1', source: 'placement' },
    });
    expect(controller.state.session?.resultLevelId).toBe('a1');

    // The pending level and source are kept after a failure, so the retry sends the same
    // arguments; the error clears at once.
    const retry = controller.retrySave();
    expect(controller.state.saveError).toBeNull();
    await store.settle(true);
    await retry;
    expect(store.calls).toHaveLength(2);
    expect(store.calls[1]).toEqual(store.calls[0]);
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it('saves a placement only for a finished test', async () => {
    const { controller, store } = setUp();
    // Nothing settles the store here, so these awaits end only because saveResult returns without
    // calling it.
    await controller.saveResult();
    controller.begin();
    controller.answer(null);
    await controller.saveResult();
    expect(store.calls).toEqual([]);
    expect(controller.state.saving).toBe(false);
  });

  it.each([
    ['another learner', new FakeStore('learner-2'), false],
    ['a retake instead of a first placement', new FakeStore('learner-1'), true],
  ])('drops a save that returns after a switch to %s, and starts over', async (_, next, retake) => {
    const { controller, store, onSaved } = setUp();
    finishAtA1(controller);
    const saving = controller.saveResult();
    // The switch comes while the first save is open. The false that arrives afterwards would
    // otherwise set saveError, so its staying null shows that the late answer was dropped.
    controller.configure(next, retake);
    expect(controller.state).toMatchObject({ session: null, saving: false, pending: null });

    await store.settle(false);
    await saving;
    expect(onSaved).not.toHaveBeenCalled();
    expect(controller.state.saveError).toBeNull();
  });

  it('drops a save that returns after the screen closed', async () => {
    const { controller, store, onSaved } = setUp();
    const saving = controller.startFromZero();
    await controller.close();
    await store.settle(true);
    await saving;
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('keeps the test for a new store of the same learner, and saves through the new one', async () => {
    const { controller, store, onSaved } = setUp();
    finishAtA1(controller);
    const same = new FakeStore('learner-1');
    // The test is tied to the learner's id and not to the store object, so it survives this
    // change; the next save goes to the new store and the old one gets no call.
    controller.configure(same, false);
    expect(controller.state.session?.resultLevelId).toBe('a1');

    const saving = controller.saveResult();
    expect(store.calls).toEqual([]);
    await same.settle(true);
    await saving;
    expect(onSaved).toHaveBeenCalledOnce();
  });
});
