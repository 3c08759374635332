/*
 * Plays one whole call of DemoTeacher against a stub peer connection and a fake clock. Starting
 * pushes the offer, the learner's answer is handed to the connection, and the timer set by the
 * start finally pushes a hangup and closes it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DEMO_TEACHER_STAYS_MS, DemoTeacher } from './demo_call';

class StubPeerConnection {
  /**
   * DemoTeacher creates its connection itself, so this list is how the test gets hold of it.
   */
  static made: StubPeerConnection[] = [];
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  remote: unknown = null;
  closed = false;
  constructor() {
    StubPeerConnection.made.push(this);
  }
  addTrack() {}
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: 'teacher offer' });
  }
  setLocalDescription() {
    return Promise.resolve();
  }
  setRemoteDescription(description: unknown) {
    this.remote = description;
    return Promise.resolve();
  }
  addIceCandidate() {
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  StubPeerConnection.made = [];
});

it('offers at once, takes the answer and hangs up after its two minutes', async () => {
  // Has to come before start, so that the hang-up timeout is set on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('RTCPeerConnection', StubPeerConnection);
  // With a null context the drawing callback returns at once, so no canvas painting is needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  Object.defineProperty(HTMLCanvasElement.prototype, 'captureStream', {
    configurable: true,
    value: () => ({ getTracks: () => [], addTrack: () => undefined }),
  });
  const pushed: unknown[] = [];
  const teacher = new DemoTeacher('g1', (target, argument) => pushed.push([target, argument]));

  await teacher.start();
  expect(pushed).toEqual([
    [
      'Signal',
      {
        peerGeneration: 'g1',
        type: 'offer',
        payload: JSON.stringify({ sdp: 'teacher offer', type: 'offer' }),
      },
    ],
  ]);
  await teacher.receive('answer', JSON.stringify({ sdp: 'learner answer', type: 'answer' }));
  expect(StubPeerConnection.made[0]!.remote).toEqual({ type: 'answer', sdp: 'learner answer' });

  // One millisecond short of the stay, the offer is still the only message; the next millisecond
  // brings the hangup.
  vi.advanceTimersByTime(DEMO_TEACHER_STAYS_MS - 1);
  expect(pushed).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(pushed[1]).toEqual(['Signal', { peerGeneration: 'g1', type: 'hangup', payload: '{}' }]);
  expect(StubPeerConnection.made[0]!.closed).toBe(true);
});
