/*
 * Checks when the deduplicator runs a presenter and which disposition it answers. Each test builds
 * its own world, whose clock and user id it changes between deliveries; the presenters log to a
 * shared list, so a test can tell a real presentation from a remembered one. Overlapping
 * deliveries use a presenter held open until the test answers it.
 */
import { describe, expect, it } from 'vitest';
import {
  LearningNotificationDeliveryDeduper,
  LearningNotificationDeliveryDisposition as Disposition,
} from './learning_notification_delivery_deduper';

const HOUR = 3_600_000;

/** A deduplicator over a hand-moved clock and a user id the test can change. */
function world(initialUser: string | null = 'u-1') {
  let now = new Date('2026-03-01T10:00:00Z').getTime();
  // A function here stands for an owner lookup that throws, as the deduplicator's callback may.
  let user: string | null | (() => never) = initialUser;
  const deduper = new LearningNotificationDeliveryDeduper(
    () => (typeof user === 'function' ? user() : user),
    { clock: () => new Date(now) },
  );
  const shown: string[] = [];
  const presenter =
    (answer: unknown = true, label = 'x') =>
    () => {
      shown.push(label);
      return Promise.resolve(answer as boolean);
    };
  const deliver = async (id: string, present = presenter()) =>
    (await deduper.deliver(id, present)).disposition;
  return {
    deduper,
    shown,
    presenter,
    deliver,
    setUser: (next: typeof user) => (user = next),
    advance: (ms: number) => (now += ms),
  };
}

/** A presenter whose answer the test gives later. */
function heldPresenter() {
  let calls = 0;
  let answer!: (shown: boolean) => void;
  // One promise serves all calls, so a single answer settles each of them; the count shows how
  // often the presenter really ran.
  const answered = new Promise<boolean>((resolve) => (answer = resolve));
  return {
    present: () => {
      calls += 1;
      return answered;
    },
    answer: (shown: boolean) => answer(shown),
    // A getter, so a test reads the count as it is now and not as it was when the object was made.
    get calls() {
      return calls;
    },
  };
}

describe('LearningNotificationDeliveryDeduper', () => {
  it('shows a delivery once per learner within 48 hours, and again after that', async () => {
    const w = world();
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
    w.advance(47 * HOUR);
    expect(await w.deliver(' d-1 ')).toBe(Disposition.alreadyPresented);
    expect(w.shown).toHaveLength(1);
    // Now exactly 48 hours after the first showing. An entry whose end is equal to the current
    // time counts as expired, so the delivery is shown again. The repeat at 47 hours did not
    // extend it.
    w.advance(HOUR);
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
    expect(w.shown).toHaveLength(2);
  });

  it('keeps each learner apart, and puts deliveries without a readable owner in one scope', async () => {
    const w = world('u-1');
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
    // The owner is trimmed before it becomes part of the key, so ' u-2 ' and 'u-2' are one
    // learner.
    w.setUser(' u-2 ');
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
    w.setUser('u-2');
    expect(await w.deliver('d-1')).toBe(Disposition.alreadyPresented);

    w.setUser(null);
    expect(await w.deliver('d-9')).toBe(Disposition.presented);
    // A null, blank or throwing owner falls into the same scope, so d-9, shown once under null,
    // stays known in the next two cases.
    w.setUser('  ');
    expect(await w.deliver('d-9')).toBe(Disposition.alreadyPresented);
    w.setUser(() => {
      throw new Error('storage');
    });
    expect(await w.deliver('d-9')).toBe(Disposition.alreadyPresented);
  });

  it.each([[''], ['   ']])(
    'runs the presenter every time for the id %j and remembers nothing',
    async (id) => {
      const w = world();
      expect(await w.deliver(id)).toBe(Disposition.presented);
      expect(await w.deliver(id)).toBe(Disposition.presented);
      expect(await w.deliver(id, w.presenter(false))).toBe(Disposition.presentationFailed);
      expect(w.shown).toHaveLength(3);
    },
  );

  it.each([
    ['false', () => Promise.resolve(false)],
    ['a value that is no boolean', () => Promise.resolve('yes' as unknown as boolean)],
    ['a rejection', () => Promise.reject(new Error('no screen'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('no screen');
      },
    ],
  ])(
    'counts a presenter answering %s as failed and lets the next delivery try again',
    async (_name, present) => {
      const w = world();
      // A failed presentation leaves no entry behind, neither remembered nor in flight, which is
      // why the retry below runs its presenter.
      expect(await w.deliver('d-1', present)).toBe(Disposition.presentationFailed);
      expect(await w.deliver('d-1')).toBe(Disposition.presented);
    },
  );

  it.each([
    [true, Disposition.presented, Disposition.alreadyPresented],
    [false, Disposition.presentationFailed, Disposition.presentationFailed],
  ])(
    'lets two overlapping calls share one presentation answering %s',
    async (answer, first, second) => {
      const w = world();
      const held = heldPresenter();
      const one = w.deduper.deliver('d-1', held.present);
      // The first call has already stored its running presentation, as it does so before its first
      // await. This call finds it and waits for the same answer: when shown, only the first call
      // reports presented; when declined, both report failure.
      const two = w.deduper.deliver('d-1', held.present);
      held.answer(answer);
      expect((await one).disposition).toBe(first);
      expect((await two).disposition).toBe(second);
      expect(held.calls).toBe(1);
    },
  );

  // With the default limit of 128, storing d-128 makes 129 entries, so d-0, the first inserted, is
  // dropped. Being asked for again does not move an entry in that order.
  it('forgets the delivery remembered longest once 129 have been shown', async () => {
    const w = world();
    for (let i = 0; i < 129; i += 1) {
      expect(await w.deliver(`d-${i}`)).toBe(Disposition.presented);
    }
    expect(await w.deliver('d-1')).toBe(Disposition.alreadyPresented);
    expect(await w.deliver('d-128')).toBe(Disposition.alreadyPresented);
    expect(await w.deliver('d-0')).toBe(Disposition.presented);
  });

  it('after a reset during a presentation, answers presented but remembers nothing', async () => {
    const w = world();
    const held = heldPresenter();
    const running = w.deduper.deliver('d-1', held.present);
    // The reset changes the generation the running call noted at its start, so its success is
    // reported but not stored. The next delivery is therefore shown, and only the one after that
    // is recognised.
    w.deduper.reset();
    held.answer(true);
    expect((await running).disposition).toBe(Disposition.presented);
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
    expect(await w.deliver('d-1')).toBe(Disposition.alreadyPresented);
  });

  it('forgets everything at a reset', async () => {
    const w = world();
    await w.deliver('d-1');
    w.deduper.reset();
    expect(await w.deliver('d-1')).toBe(Disposition.presented);
  });

  it('names its outcomes in the text form of the dispositions', () => {
    expect(String(Disposition.alreadyPresented)).toBe(
      'LearningNotificationDeliveryDisposition.alreadyPresented',
    );
  });
});
