/*
 * Checks the registration window as pure functions, then the controller against a hand-driven api,
 * clock and presence signal. The held api leaves each detail request open until a test resolves
 * it, which lets a test decide whether an answer lands before or after an action. Answers are
 * applied in promise continuations, so tests poll the state or await the reload before they
 * assert. Event titles such as 'first', 'after' and 'stale' serve as marks that show which answer
 * the state holds.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { PresenceSignal } from '../../../core/util/screen_presence';
import { FakeClock } from '../../../platform/clock/clock';
import {
  EVENT_REFRESH_MS,
  mayCancel,
  mayRegister,
  TeacherEventDetailController,
  type TeacherEventDetailApi,
} from './teacher_event_detail_controller';

/**
 * Two hours long, and half open: 08:00:00 is inside, 10:00:00 is already outside.
 */
const WINDOW = {
  registrationOpensAtUtc: '2026-03-01T08:00:00Z',
  registrationClosesAtUtc: '2026-03-01T10:00:00Z',
};

describe('the registration window', () => {
  // Columns: name, service time, mode, broadcast consent, then the expected results of mayRegister
  // and mayCancel. The two differ only in the broadcast row without consent, since consent is
  // needed to register but not to cancel.
  it.each([
    ['exactly at the opening', '2026-03-01T08:00:00Z', 'private', false, true, true],
    ['just before the opening', '2026-03-01T07:59:59Z', 'private', false, false, false],
    ['exactly at the closing', '2026-03-01T10:00:00Z', 'private', false, false, false],
    ['just before the closing', '2026-03-01T09:59:59Z', 'private', false, true, true],
    ['a broadcast without the consent', '2026-03-01T09:00:00Z', 'broadcast', false, false, true],
    ['a broadcast with the consent', '2026-03-01T09:00:00Z', 'broadcast', true, true, true],
  ])('%s: register %s, cancel %s', (_name, serverNow, mode, consent, register, cancel) => {
    const event = { ...WINDOW, serverNow, mode };
    // The device's own clock is far off: the service's time of the answer decides.
    const device = new Date('2030-01-01T00:00:00Z');
    expect(mayRegister(event, consent, device)).toBe(register);
    expect(mayCancel(event, device)).toBe(cancel);
  });

  it('judges by the device clock when the answer has no time, and needs both window ends', () => {
    expect(mayRegister(WINDOW, false, new Date('2026-03-01T09:00:00Z'))).toBe(true);
    expect(mayRegister(WINDOW, false, new Date('2026-03-01T11:00:00Z'))).toBe(false);
    // With no closing time the result is false, although 09:00 lies after the opening.
    const open = { registrationOpensAtUtc: WINDOW.registrationOpensAtUtc };
    expect(mayCancel({ ...open, serverNow: '2026-03-01T09:00:00Z' }, new Date())).toBe(false);
  });
});

/**
 * The resolver of one pending detail request, kept so that the test can answer it later.
 */
interface Held {
  readonly resolve: (event: JsonObject) => void;
}

/** An api whose calls wait until the test answers them, each in turn. */
function heldApi() {
  const detailCalls: Held[] = [];
  const api: TeacherEventDetailApi = {
    // A promise executor runs synchronously, so a request is in the list as soon as detail() has
    // been called, and its length counts the requests made.
    detail: () => new Promise((resolve) => detailCalls.push({ resolve })),
    // Echoes the consents it was given and answers at once, unlike detail.
    register: (_id, photoConsent, broadcastConsent) =>
      Promise.resolve({ registered: true, photoConsent, broadcastConsent, title: 'after' }),
    unregister: () => Promise.resolve({ registered: false }),
    room: () => Promise.resolve({ eventId: 'e1' }),
  };
  return { api, detailCalls };
}

function setUp(shown = true) {
  const { api, detailCalls } = heldApi();
  const clock = new FakeClock(new Date('2026-03-01T09:00:00Z'));
  const presence = new PresenceSignal(shown);
  const opened: JsonObject[] = [];
  // Stands in for the call page: it records the room answer and counts as closed immediately.
  const controller = new TeacherEventDetailController(api, 'e1', clock, presence, (room) => {
    opened.push(room);
    return Promise.resolve();
  });
  return { controller, clock, presence, detailCalls, opened };
}

describe('TeacherEventDetailController', () => {
  it('keeps the ticked boxes across refreshes until the service says registered', async () => {
    const { controller, clock, detailCalls } = setUp();
    controller.start();
    detailCalls[0]!.resolve({ title: 'first', photoConsent: false, broadcastConsent: false });
    await expect.poll(() => controller.state.event?.title).toBe('first');
    controller.setPhotoConsent(true);
    controller.setBroadcastConsent(true);

    // The tick must have issued its request by the time the next line reads detailCalls[1]; only
    // timer reloads ask to preserve the consents.
    clock.advance(EVENT_REFRESH_MS);
    detailCalls[1]!.resolve({ title: 'second', registered: false, photoConsent: false });
    await expect.poll(() => controller.state.event?.title).toBe('second');
    expect(controller.state).toMatchObject({ photoConsent: true, broadcastConsent: true });

    clock.advance(EVENT_REFRESH_MS);
    // Registered is now true, so the service's values win: the ticked photo consent goes from true
    // to false.
    detailCalls[2]!.resolve({
      title: 'third',
      registered: true,
      photoConsent: false,
      broadcastConsent: true,
    });
    await expect.poll(() => controller.state.event?.title).toBe('third');
    expect(controller.state).toMatchObject({ photoConsent: false, broadcastConsent: true });
    await controller.close();
  });

  it('refreshes only while its page is the one on top, and stops when closed', async () => {
    const { controller, clock, presence, detailCalls } = setUp();
    controller.start();
    detailCalls[0]!.resolve({ title: 'first' });
    await expect.poll(() => controller.state.event).not.toBeNull();
    presence.set(false);
    // Three intervals pass while the page is hidden and the count stays at 1. The timer itself
    // keeps running, so a single interval after the page is shown again brings it to 2.
    clock.advance(EVENT_REFRESH_MS * 3);
    expect(detailCalls).toHaveLength(1);
    presence.set(true);
    clock.advance(EVENT_REFRESH_MS);
    expect(detailCalls).toHaveLength(2);
    await controller.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops a reload that started before an action', async () => {
    const { controller, detailCalls } = setUp();
    controller.start();
    detailCalls[0]!.resolve({ title: 'first', registered: false });
    await expect.poll(() => controller.state.event?.title).toBe('first');

    // This reload notes generation 0, and register() raises it to 1. When the answer arrives the
    // numbers differ, so it is dropped and the title stays 'after'.
    const stale = controller.reload();
    await controller.register();
    expect(controller.state.event).toMatchObject({ title: 'after', registered: true });
    detailCalls[1]!.resolve({ title: 'stale', registered: false });
    await stale;
    expect(controller.state.event).toMatchObject({ title: 'after', registered: true });
  });

  it('keeps the shown event and adds the error line when a later load fails', async () => {
    const { api } = heldApi();
    let calls = 0;
    const failing: TeacherEventDetailApi = {
      ...api,
      // The first load succeeds and later ones reject.
      detail: () =>
        ++calls === 1 ? Promise.resolve({ title: 'shown' }) : Promise.reject(new Error('x')),
    };
    const controller = new TeacherEventDetailController(
      failing,
      'e1',
      new FakeClock(),
      new PresenceSignal(true),
      () => Promise.resolve(),
    );
    // The loads are awaited one after the other, because a reload called while another is running
    // returns without a request.
    await controller.reload();
    await controller.reload();
    expect(controller.state.event).toEqual({ title: 'shown' });
    expect(controller.state.error).toMatch(/ارتباط برقرار نشد/);
  });

  it('hands the room answer to the call page and fetches the event again after it closes', async () => {
    const { controller, detailCalls, opened } = setUp();
    controller.start();
    detailCalls[0]!.resolve({ title: 'first' });
    await expect.poll(() => controller.state.event).not.toBeNull();
    await controller.enter();
    expect(opened).toEqual([{ eventId: 'e1' }]);
    // The fetch after the call is not awaited by enter(): its request is counted here but never
    // answered, and busy is false all the same.
    expect(detailCalls).toHaveLength(2);
    expect(controller.state.busy).toBe(false);
  });
});
