/*
 * Drives TeacherEventCall through its hub, peer, media, room and clock ports with fakes, so
 * signalling, timing and clean-up run without a network or devices. setUp builds a separate call
 * from a room answer. Most private-call tests start it without awaiting, wait on joined for the
 * JoinEvent invocation, then push hub messages and poll the call state or what the fakes recorded.
 * Tests of a start that fails, and those of the broadcast, await start itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { FakeClock } from '../../../platform/clock/clock';
import {
  FakeMediaPort,
  FakePeerPort,
  FakeVideoRoomPort,
} from '../../../platform/webrtc/fake_call_media';
import { FakeHubPort, type FakeHubConnection } from '../testing/fake_hub';
import { connectionStatusText, MAX_SDP_LENGTH, TeacherEventCall } from './teacher_event_call_rules';
import * as texts from './teacher_event_texts';

/**
 * Both the server time in the room answer and the start of the fake clock, so the two agree and
 * the default end lies exactly fifteen minutes ahead.
 */
const NOW = '2026-03-01T10:00:00Z';

/**
 * The given fields are spread last, so a test can replace a default or, with an explicit
 * undefined, take it away.
 */
function roomAnswer(fields: JsonObject = {}): JsonObject {
  return {
    eventId: 'ev-1',
    role: 'participant',
    mode: 'private',
    endsAtUtc: '2026-03-01T10:15:00Z',
    serverNow: NOW,
    ...fields,
  };
}

/**
 * The prepare callback goes to the fake hub port, which lets a test set the join result before the
 * call joins. It has to be set before start, because the connection is made during it.
 */
function setUp(fields: JsonObject = {}, prepare?: (hub: FakeHubConnection) => void) {
  const hubPort = new FakeHubPort();
  if (prepare) hubPort.prepare = prepare;
  const peerPort = new FakePeerPort();
  const mediaPort = new FakeMediaPort();
  const roomPort = new FakeVideoRoomPort();
  const clock = new FakeClock(new Date(NOW));
  const call = new TeacherEventCall(roomAnswer(fields), () => Promise.resolve('tok-1'), {
    hubPort,
    peerPort,
    mediaPort,
    roomPort,
    clock,
    serviceBase: 'https://service.test/srv',
  });
  // Read anew at each use, since there is no connection until the call has built one. Before that
  // the value is undefined in spite of the assertion.
  const hub = () => hubPort.last!;
  // Counts the joins made on the connection so far, not those since the last wait: after a
  // reconnection a test waits for 2.
  const joined = async (times = 1) => {
    await expect
      .poll(() => hubPort.last?.invocations.filter((c) => c.name === 'JoinEvent').length)
      .toBe(times);
  };
  return { call, hubPort, peerPort, mediaPort, roomPort, clock, hub, joined };
}

/**
 * An object payload is serialised, because the hub carries payloads as JSON text. A string goes
 * through as it is, which lets the tests send text that is malformed or not an object.
 */
const signal = (peerGeneration: string, type: string, payload: unknown) => ({
  peerGeneration,
  type,
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
});

describe('the private call', () => {
  it('joins the hub at the resolved address with the token, after a first peer with audio before video', async () => {
    const { call, hubPort, peerPort, mediaPort, joined } = setUp();
    void call.start();
    await joined();
    // The room answer names no hub path, so this is the default path placed on the service base.
    expect(hubPort.last!.address).toBe('https://service.test/srv/hubs/teacher-events');
    await expect(hubPort.last!.accessToken()).resolves.toBe('tok-1');
    expect(hubPort.last!.invocations[0]).toEqual({ name: 'JoinEvent', args: ['ev-1'] });
    expect(peerPort.created).toHaveLength(1);
    expect(peerPort.last!.added.map((added) => added.track.kind)).toEqual(['audio', 'video']);
    expect(mediaPort.permissionRequests).toBe(1);
    expect(call.state.status).toBe(texts.WAITING_FOR_OTHER_SIDE);
  });

  it('makes one offer for two "PeerReady" of a generation, and a new peer and offer for the next', async () => {
    const { call, peerPort, hub, joined } = setUp({ role: 'teacher' });
    void call.start();
    await joined();
    hub().push('PeerReady', { peerGeneration: 'g2' });
    // The second message spells its key with a capital and still counts as the same generation, so
    // no second offer follows.
    hub().push('PeerReady', { PeerGeneration: 'g2' });
    await expect.poll(() => hub().signalsOf('offer').length).toBe(1);
    // The peer made at the start serves the first generation; only the next one, g3, closes it and
    // brings another.
    expect(peerPort.created).toHaveLength(1);

    hub().push('PeerReady', { peerGeneration: 'g3' });
    await expect.poll(() => hub().signalsOf('offer').length).toBe(2);
    expect(peerPort.created).toHaveLength(2);
    expect(peerPort.created[0]!.closed).toBe(true);
    // The arguments of a sent signal are the event id, the type and the payload, so index 2 is the
    // description. Its text names peer 2, which shows that the offer came from the new peer.
    expect(JSON.parse(hub().signalsOf('offer')[1]!.args[2] as string)).toEqual({
      sdp: 'peer-2 offer 1',
      type: 'offer',
    });
  });

  it('offers at once when the join finds the other side present, on the teacher side only', async () => {
    const teacher = setUp({ role: 'teacher' }, (hub) => {
      hub.joinResult = { PeerGeneration: 'g1', PeerPresent: true };
    });
    void teacher.call.start();
    await expect.poll(() => teacher.hub().signalsOf('offer').length).toBe(1);

    // The join tells the learner too that the other side is present, so the role alone must hold
    // the offer back.
    const learner = setUp({}, (hub) => {
      hub.joinResult = { peerGeneration: 'g1', peerPresent: true };
    });
    void learner.call.start();
    await learner.joined();
    learner.hub().push('PeerReady', { peerGeneration: 'g2' });
    // The second peer shows that PeerReady has been handled. Checking for no offers before that
    // could pass merely because the message was still waiting.
    await expect.poll(() => learner.peerPort.created.length).toBe(2);
    expect(learner.hub().signalsOf('offer')).toEqual([]);
  });

  it('answers an offer, adding the candidates that came early in their order after it', async () => {
    const { call, peerPort, hub, joined } = setUp();
    void call.start();
    await joined();
    // The number goes into both the text and the line index, so each candidate can be told apart.
    // Two arrive before the offer and one after it; a peer connection cannot take candidates until
    // it has a remote description, so the early ones have to wait.
    const ice = (n: number) => ({ candidate: `c${n}`, sdpMid: '0', sdpMLineIndex: n });
    hub().push('Signal', signal('g1', 'ice', ice(1)));
    hub().push('Signal', signal('g1', 'ice', ice(2)));
    hub().push('Signal', signal('g1', 'offer', { sdp: 'remote offer', type: 'offer' }));
    hub().push('Signal', signal('g1', 'ice', ice(3)));

    await expect.poll(() => peerPort.last!.candidates.length).toBe(3);
    expect(peerPort.last!.candidates.map((c) => c.candidate)).toEqual(['c1', 'c2', 'c3']);
    expect(peerPort.last!.remoteDescription).toEqual({ sdp: 'remote offer', type: 'offer' });
    expect(JSON.parse(hub().signalsOf('answer')[0]!.args[2] as string)).toEqual({
      sdp: 'peer-1 answer 1',
      type: 'answer',
    });
  });

  it('drops a signal of another generation silently, and an offer reaching the teacher', async () => {
    const learner = setUp();
    void learner.call.start();
    await learner.joined();
    // The stale offer goes first and the current one second. Once an answer is out, the stale one
    // has been passed over, so the checks on the description and the error are not made too early.
    learner.hub().push('Signal', signal('g9', 'offer', { sdp: 'other', type: 'offer' }));
    learner.hub().push('Signal', signal('g1', 'offer', { sdp: 'current', type: 'offer' }));
    await expect.poll(() => learner.hub().signalsOf('answer').length).toBe(1);
    expect(learner.peerPort.last!.remoteDescription).toEqual({ sdp: 'current', type: 'offer' });
    expect(learner.call.state.error).toBeNull();

    const teacher = setUp({ role: 'teacher' });
    void teacher.call.start();
    await teacher.joined();
    teacher.hub().push('Signal', signal('g1', 'offer', { sdp: 'x', type: 'offer' }));
    // The valid answer follows the unwanted offer for the same reason: when it is in place as the
    // remote description, the offer has already been dealt with.
    teacher.hub().push('Signal', signal('g1', 'answer', { sdp: 'y', type: 'answer' }));
    await expect
      .poll(() => teacher.peerPort.last!.remoteDescription)
      .toEqual({ sdp: 'y', type: 'answer' });
    expect(teacher.hub().signalsOf('answer')).toEqual([]);
  });

  it('takes the generation of a signal before the join answers, and then ignores the join of another', async () => {
    // Filled in when the call invokes JoinEvent and the promise is created, so the test must see
    // that invocation before it calls this.
    let answerJoin!: (result: unknown) => void;
    const { call, peerPort, hub } = setUp({}, (connection) => {
      connection.joinResult = () => new Promise((resolve) => (answerJoin = resolve));
    });
    void call.start();
    await expect.poll(() => hub()?.invocations.length).toBe(1);
    hub().push('Signal', signal('gS', 'offer', { sdp: 'early offer', type: 'offer' }));
    await expect.poll(() => hub().signalsOf('answer').length).toBe(1);

    // The call already holds gS from the early signal, so the late join result must not move it to
    // gJ. The two candidates show which generation counts: the one for gJ is dropped and the one
    // for gS reaches the peer.
    answerJoin({ peerGeneration: 'gJ', peerPresent: true });
    hub().push('Signal', signal('gJ', 'ice', { candidate: 'dropped', sdpMLineIndex: 0 }));
    hub().push('Signal', signal('gS', 'ice', { candidate: 'kept', sdpMLineIndex: 0 }));
    await expect.poll(() => peerPort.last!.candidates.map((c) => c.candidate)).toEqual(['kept']);
  });

  it('after a reconnection forgets gate and generation, makes a new peer and joins again', async () => {
    const { call, peerPort, hub, joined } = setUp({ role: 'teacher' }, (connection) => {
      // Both joins answer with the same generation. A second offer for g1 is therefore possible
      // only if the reconnection cleared what the call remembered of the first.
      connection.joinResult = { peerGeneration: 'g1', peerPresent: true };
    });
    void call.start();
    await expect.poll(() => hub().signalsOf('offer').length).toBe(1);

    hub().loseConnection();
    expect(call.state.status).toBe(texts.RECONNECTING);
    hub().reconnect();
    await joined(2);
    await expect.poll(() => hub().signalsOf('offer').length).toBe(2);
    // The exact number of peers is left open; what counts is that there is a new one and that all
    // before the last are closed.
    expect(peerPort.created.length).toBeGreaterThanOrEqual(2);
    expect(peerPort.created.slice(0, -1).every((peer) => peer.closed)).toBe(true);
  });

  // The cases cover the payload text, the description and the candidate. "[1]" parses as JSON but
  // is a list, and the large description is one character over the limit. A bad message sets the
  // error without ending the call.
  it.each([
    ['a payload that is no object', signal('g1', 'offer', '[1]')],
    ['a payload that is no JSON', signal('g1', 'ice', 'nope')],
    [
      'a description too large',
      signal('g1', 'offer', { sdp: 'x'.repeat(MAX_SDP_LENGTH + 1), type: 'offer' }),
    ],
    ['a description of another type', signal('g1', 'offer', { sdp: 'x', type: 'pranswer' })],
    [
      'a candidate index that is a fraction',
      signal('g1', 'ice', { candidate: 'c', sdpMLineIndex: 0.5 }),
    ],
    [
      'a candidate too large',
      signal('g1', 'ice', { candidate: 'c'.repeat(3000), sdpMLineIndex: 0 }),
    ],
  ])('shows the general error for %s and keeps the call open', async (_name, message) => {
    const { call, hub, joined } = setUp();
    void call.start();
    await joined();
    hub().push('Signal', message);
    await expect.poll(() => call.state.error).toBe(texts.CALL_FAILED);
    expect(call.state.closed).toBe(false);
  });

  it('refuses more early candidates than it keeps', async () => {
    const { call, hub, joined } = setUp();
    void call.start();
    await joined();
    // Sends 201 candidates, c0 to c200, with no offer before them, so none can be applied and they
    // pile up. The call has to refuse by the last one at the latest.
    for (let i = 0; i <= 200; i += 1) {
      hub().push('Signal', signal('g1', 'ice', { candidate: `c${i}`, sdpMLineIndex: 0 }));
    }
    await expect.poll(() => call.state.error).toBe(texts.CALL_FAILED);
  });

  // Three ways for the call to be ended from outside: a signal from the other side and two
  // messages of the hub itself. They differ in the final text but must release the same things.
  it.each([
    [
      '"hangup" of the other side',
      (hub: FakeHubConnection) => hub.push('Signal', signal('g1', 'hangup', '{}')),
      texts.OTHER_SIDE_LEFT,
    ],
    ['"Ended"', (hub: FakeHubConnection) => hub.push('Ended'), texts.CALL_ENDED],
    ['"Replaced"', (hub: FakeHubConnection) => hub.push('Replaced'), texts.CALL_REPLACED],
  ])('closes on %s, releasing tracks, peer and hub', async (_name, act, text) => {
    const { call, hub, joined, peerPort, mediaPort } = setUp();
    void call.start();
    await joined();
    act(hub());
    await expect.poll(() => call.state.closed).toBe(true);
    expect(call.state.status).toBe(text);
    expect(mediaPort.captures[0]!.tracks.every((track) => track.stopped)).toBe(true);
    expect(peerPort.last!.closed).toBe(true);
    // Exactly one stop, so clean-up does not stop the hub a second time.
    expect(hub().stops).toBe(1);
    expect(call.state.localRenderer).toBeNull();
  });

  it('ends at the end time on the clock', async () => {
    const { call, clock, joined } = setUp();
    void call.start();
    await joined();
    // 15 minutes are 900,000 ms. After 899,999 the call must still be open, and the last
    // millisecond ends it.
    clock.advance(15 * 60_000 - 1);
    expect(call.state.closed).toBe(false);
    clock.advance(1);
    await expect.poll(() => call.state.status).toBe(texts.TIME_RAN_OUT);
  });

  it('sends "hangup" with "{}" on exit, and still closes when the hub is down', async () => {
    const up = setUp();
    void up.call.start();
    await up.joined();
    await up.call.hangUp();
    expect(
      up
        .hub()
        .signalsOf('hangup')
        .map((c) => c.args),
    ).toEqual([['ev-1', 'hangup', '{}']]);
    expect(up.call.state).toMatchObject({ closed: true, status: texts.YOU_LEFT });

    // With the connection lost there is nowhere to send the hangup, so none is recorded, yet
    // leaving must still finish with the same final state.
    const down = setUp();
    void down.call.start();
    await down.joined();
    down.hub().loseConnection();
    await down.call.hangUp();
    expect(down.hub().signalsOf('hangup')).toEqual([]);
    expect(down.call.state).toMatchObject({ closed: true, status: texts.YOU_LEFT });
  });

  it('keeps the peer when the hub gives up, with the lost-connection text', async () => {
    const { call, hub, joined, peerPort } = setUp();
    void call.start();
    await joined();
    // The hub only carries signalling and the media runs over the peer connection, so losing the
    // hub for good sets an error but does not end a conversation under way.
    hub().giveUp();
    expect(call.state).toMatchObject({ error: texts.HUB_LOST, closed: false });
    expect(peerPort.last!.closed).toBe(false);
  });

  it('mutes and switches the camera off on the captured tracks', async () => {
    const { call, joined, mediaPort } = setUp();
    void call.start();
    await joined();
    call.toggleMicrophone();
    call.toggleCamera();
    const kinds = mediaPort.captures[0]!.tracks.map((track) => [track.kind, track.enabled]);
    // The order of the captured tracks does not matter here. The tracks are disabled and not
    // stopped, so they can be switched on again.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['audio', false],
        ['video', false],
      ]),
    );
    expect(call.state).toMatchObject({ microphoneMuted: true, cameraOff: true });
  });
});

describe('a call that cannot start', () => {
  // The last column is the number of permission requests and fixes the order of the checks: end
  // time and role are examined before the user is asked for the devices, the hub address only
  // afterwards. In no case is a hub connection built.
  it.each([
    ['an end at the server time', { endsAtUtc: NOW }, texts.TIME_IS_OVER, 0],
    ['an end before it', { endsAtUtc: '2026-03-01T09:00:00Z' }, texts.TIME_IS_OVER, 0],
    ['no end at all', { endsAtUtc: undefined }, texts.CALL_FAILED, 0],
    ['a viewer of a private call', { role: 'viewer' }, texts.VIEWER_NO_PRIVATE, 0],
    [
      'a plain hub under an https service',
      { hubPath: 'http://service.test/srv/hubs/h' },
      texts.CALL_FAILED,
      1,
    ],
    ['a hub address of another scheme', { hubPath: 'file:///hub' }, texts.CALL_FAILED, 1],
  ])('with %s', async (_name, fields, text, permissionRequests) => {
    const { call, hubPort, mediaPort } = setUp(fields);
    await call.start();
    expect(call.state).toMatchObject({ error: text, closed: true });
    expect(hubPort.connections).toHaveLength(0);
    expect(mediaPort.permissionRequests).toBe(permissionRequests);
  });

  // The host may differ from the service's, since the scheme is what decides.
  it('accepts a secure hub on another host', async () => {
    const { call, hubPort, joined } = setUp({ hubPath: 'wss://hub.other.test/events' });
    void call.start();
    await joined();
    expect(hubPort.last!.address).toBe('wss://hub.other.test/events');
  });

  it('asks for camera and microphone once and stops without them', async () => {
    const { call, hubPort, mediaPort } = setUp();
    mediaPort.granted = false;
    await call.start();
    expect(call.state.error).toBe(texts.PERMISSION_NEEDED);
    expect(hubPort.connections).toHaveLength(0);
  });

  it('releases the hub it started when the join fails', async () => {
    const { call, hubPort } = setUp({}, (hub) => {
      // The join comes after the hub has started, so a bad result leaves a running connection that
      // the failed start has to stop itself.
      hub.joinResult = 'not an object';
    });
    await call.start();
    expect(call.state).toMatchObject({ error: texts.CALL_FAILED, closed: true });
    expect(hubPort.last!.stops).toBeGreaterThanOrEqual(1);
  });
});

describe('the broadcast', () => {
  it('says the room is not ready without a token', async () => {
    // An empty token counts as none, and the call stops before it creates a room.
    const { call, roomPort } = setUp({
      mode: 'broadcast',
      livekitUrl: 'wss://room.test',
      livekitToken: '',
    });
    await call.start();
    expect(call.state.error).toBe(texts.BROADCAST_NOT_READY);
    expect(roomPort.rooms).toHaveLength(0);
  });

  it('goes live with camera and microphone, a viewer only watches, with the STUN and TURN servers only', async () => {
    // The first entry loses its http address and gains an empty credential. The second has no STUN
    // or TURN address left and is dropped whole, so one server remains.
    const iceServers = [
      { urls: ['stun:stun.test:3478', 'http://x.test'], username: 'u' },
      { urls: ['file:///x'] },
    ];
    const live = setUp({
      mode: 'broadcast',
      livekitUrl: 'wss://room.test',
      livekitToken: 't',
      iceServers,
    });
    await live.call.start();
    const room = live.roomPort.rooms[0]!;
    expect(live.call.state.status).toBe(texts.IN_BROADCAST);
    expect(room).toMatchObject({ camera: true, microphone: true, token: 't' });
    expect(room.iceServers).toEqual([
      { urls: ['stun:stun.test:3478'], username: 'u', credential: '' },
    ]);

    // The viewer publishes nothing, so the devices are never asked for.
    const viewer = setUp({
      mode: 'broadcast',
      role: 'viewer',
      livekitUrl: 'wss://room.test',
      livekitToken: 't',
    });
    await viewer.call.start();
    expect(viewer.call.state.status).toBe(texts.WATCHING_BROADCAST);
    expect(viewer.roomPort.rooms[0]).toMatchObject({ camera: false, microphone: false });
    expect(viewer.mediaPort.permissionRequests).toBe(0);

    await live.call.hangUp();
    // Leaving must also take the call's listeners off the room, or a late room event could still
    // reach a closed call.
    expect(room).toMatchObject({ disconnected: true, disposed: true, listenerCount: 0 });
  });
});

describe('the status line of the media connection', () => {
  // "new" and "closed" share the waiting text; the other states have one each.
  it.each([
    ['connected', texts.MEDIA_CONNECTED],
    ['failed', texts.MEDIA_FAILED],
    ['disconnected', texts.MEDIA_INTERRUPTED],
    ['connecting', texts.MEDIA_CONNECTING],
    ['new', texts.MEDIA_WAITING],
    ['closed', texts.MEDIA_WAITING],
  ] as const)('%s shows %s', (state, text) => {
    expect(connectionStatusText(state)).toBe(text);
  });

  it('follows the peer connection while the call is open', async () => {
    const { call, joined, peerPort } = setUp();
    void call.start();
    await joined();
    // Sent after the join, so it replaces the text about waiting for the other side.
    peerPort.last!.emitState('connected');
    expect(call.state.status).toBe(texts.MEDIA_CONNECTED);
  });
});

describe('the captured tracks', () => {
  it('go to the peer audio first, muted and dark when switched off before the capture', async () => {
    const { call, joined, peerPort, mediaPort } = setUp();
    // Video stands first and appears twice, so the audio track must be moved to the front and both
    // video tracks switched off. The toggles come before start, when there are no tracks yet, so
    // the call has to remember them and apply them at the capture.
    mediaPort.trackKinds = ['video', 'audio', 'video'];
    call.toggleMicrophone();
    call.toggleCamera();
    void call.start();
    await joined();
    const added = peerPort.last!.added.map(({ track }) => `${track.kind}:${String(track.enabled)}`);
    expect(added).toEqual(['audio:false', 'video:false', 'video:false']);
  });
});

describe('the room address', () => {
  // A room address may use wss or https. Plain ws is refused because the service itself is on
  // https, and a refused address ends in the general error with no room created.
  it.each([
    ['wss://room.test', 'https://service.test/srv', true],
    ['https://room.test', 'https://service.test/srv', true],
    ['ws://room.test', 'https://service.test/srv', false],
    ['file:///room', 'https://service.test/srv', false],
  ])('%s under %s is taken: %s', async (livekitUrl, _base, taken) => {
    const { call, roomPort } = setUp({ mode: 'broadcast', livekitUrl, livekitToken: 't' });
    await call.start();
    expect(roomPort.rooms.length === 1).toBe(taken);
    expect(call.state.error).toBe(taken ? null : texts.CALL_FAILED);
  });
});
