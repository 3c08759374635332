/*
 * Runs one live teacher event call from a room answer until its end time, by hang-up or by
 * failure. start() arms the end timer and asks for media access, then joins either a video room or
 * the hub; on the hub path, offers, answers and candidates pass over the hub while media runs on a
 * peer connection. Hub events are queued so that their jobs run one after another, and a peer
 * generation tells current messages from stale ones. The view reads the emitted state, and every
 * ending goes through shutdown(), whose ended flag is never cleared.
 */
import { isJsonObject, textForm, type JsonObject } from '../../../core/json';
import { Cubit } from '../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import type {
  IceCandidate,
  IceServer,
  MediaPort,
  MediaStreamHandle,
  PeerConnectionHandle,
  PeerConnectionState,
  PeerPort,
  SessionDescription,
  VideoRenderer,
  VideoRoom,
  VideoRoomPort,
} from '../../../platform/webrtc/call_media';
import { isSafeServiceAddress, resolveServiceUrl } from '../data/teacher_event_api';
import type { HubConnectionPort, HubPort } from '../domain/hub_port';
import { TeacherEventOfferGate } from '../domain/teacher_event_offer_gate';
import { readEventTime } from '../domain/teacher_event_time';
import * as texts from './teacher_event_texts';

/**
 * Stands in when the room answer has no hubPath or an empty one.
 */
export const DEFAULT_HUB_PATH = '/hubs/teacher-events';

/** The largest description and candidate taken from the other side, and how many wait at most. */
export const MAX_SDP_LENGTH = 64 * 1024;
export const MAX_CANDIDATE_LENGTH = 2 * 1024;
/**
 * Early candidates wait only until a remote description is applied; the 201st is refused with an
 * error, and the call goes on.
 */
export const MAX_PENDING_CANDIDATES = 200;

/**
 * Compared as prefixes of the lower-cased address, so "TURN:host" passes while "stuns:host" does
 * not.
 */
const ICE_SCHEMES = ['stun:', 'turn:', 'turns:'];

/** Gives the stored bearer token, or none. */
export type CallTokenProvider = () => Promise<string | null>;

/**
 * Everything the call needs from outside is passed in here; the peers, streams, renderers, hub and
 * room obtained through these ports are the call's own to release.
 */
export interface TeacherEventCallServices {
  readonly hubPort: HubPort;
  readonly peerPort: PeerPort;
  readonly mediaPort: MediaPort;
  readonly roomPort: VideoRoomPort;
  readonly clock: Clock;
  /** The service base URL followed by "/srv", against which the hub path is resolved. */
  readonly serviceBase: string;
}

/**
 * Each change emits a whole new object. Once closed is true nothing sets it back, and error keeps
 * its text until another error replaces it.
 */
export interface TeacherEventCallState {
  readonly status: string;
  readonly error: string | null;
  readonly closed: boolean;
  readonly microphoneMuted: boolean;
  readonly cameraOff: boolean;
  readonly localRenderer: VideoRenderer | null;
  readonly remoteRenderer: VideoRenderer | null;
  readonly room: VideoRoom | null;
  /** Counts the room's changes, so the view redraws its tiles. */
  readonly roomChanges: number;
}

/** A failure whose text the learner reads as it is. */
export class CallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CallError';
  }
}

/**
 * States without an entry fall back to the waiting text in connectionStatusText.
 */
const STATUS_OF_CONNECTION: Partial<Record<PeerConnectionState, string>> = {
  connected: texts.MEDIA_CONNECTED,
  failed: texts.MEDIA_FAILED,
  disconnected: texts.MEDIA_INTERRUPTED,
  connecting: texts.MEDIA_CONNECTING,
};

/** The status line for a state of the media connection. */
export function connectionStatusText(state: PeerConnectionState): string {
  return STATUS_OF_CONNECTION[state] ?? texts.MEDIA_WAITING;
}

/**
 * Folds undefined and null into one empty text, so callers need a single test for a missing value.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A key of a hub object, camel case first, then with a capital first letter. */
function hubField(object: JsonObject, key: string): unknown {
  // Only undefined leads to the second spelling, for example "peerGeneration" to "PeerGeneration";
  // an explicit null under the camel-case key is returned as it is.
  const camel = object[key];
  return camel !== undefined ? camel : object[key.charAt(0).toUpperCase() + key.slice(1)];
}

/**
 * An empty result means that no generation was given; callers then ignore the message.
 */
function generationOf(object: JsonObject): string {
  return textOf(hubField(object, 'peerGeneration'));
}

/** The room answer's ICE servers; addresses of other schemes than STUN and TURN are left out. */
export function iceServersOf(roomAnswer: JsonObject): IceServer[] {
  const list = roomAnswer.iceServers;
  if (!Array.isArray(list)) return [];
  const servers: IceServer[] = [];
  for (const entry of list) {
    // Urls must be an array. An entry with "turn:a" and "http:b" keeps only "turn:a", and one left
    // with no address is dropped whole rather than passed on empty.
    if (!isJsonObject(entry) || !Array.isArray(entry.urls)) continue;
    const urls = entry.urls.filter(
      (url): url is string =>
        typeof url === 'string' &&
        ICE_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme)),
    );
    if (urls.length === 0) continue;
    servers.push({
      urls,
      username: typeof entry.username === 'string' ? entry.username : '',
      credential: typeof entry.credential === 'string' ? entry.credential : '',
    });
  }
  return servers;
}

function descriptionOf(payload: JsonObject): SessionDescription {
  const { sdp, type } = payload;
  // Length counts UTF-16 units: 65,536 passes and 65,537 throws. Both checks run before the peer
  // connection is touched, so a refused description leaves it unchanged.
  if (typeof sdp !== 'string' || sdp.length > MAX_SDP_LENGTH) throw new Error('Bad sdp.');
  if (type !== 'offer' && type !== 'answer') throw new Error('Bad description type.');
  return { sdp, type };
}

function candidateOf(payload: JsonObject): IceCandidate {
  const { candidate, sdpMid, sdpMLineIndex } = payload;
  if (typeof candidate !== 'string' || candidate.length > MAX_CANDIDATE_LENGTH) {
    throw new Error('Bad candidate.');
  }
  if (sdpMid !== undefined && sdpMid !== null && typeof sdpMid !== 'string') {
    throw new Error('Bad sdpMid.');
  }
  // Absent and null both become null, while index 0 survives because ?? replaces only null and
  // undefined.
  const index = sdpMLineIndex ?? null;
  if (index !== null && !Number.isInteger(index)) throw new Error('Bad sdpMLineIndex.');
  return { candidate, sdpMid: sdpMid ?? null, sdpMLineIndex: index as number | null };
}

/**
 * Swallows a synchronous throw as well as a later rejection, and does not wait for the promise.
 * Without the catch on the promise, a failed release would surface as an unhandled rejection.
 */
function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Released parts may fail on their own; the rest is released all the same.
  }
}

/**
 * One teacher event's live conversation until its end time: a one-to-one peer call signalled
 * through the teacher-events hub (the teacher makes every offer, the other side answers), or a
 * video room for a broadcast. Closing is final: every handler then stands still.
 */
export class TeacherEventCall extends Cubit<TeacherEventCallState> {
  private hub: HubConnectionPort | null = null;
  private peer: PeerConnectionHandle | null = null;
  private localStream: MediaStreamHandle | null = null;
  private localRenderer: VideoRenderer | null = null;
  private remoteRenderer: VideoRenderer | null = null;
  private room: VideoRoom | null = null;
  private stopRoomListening: (() => void) | null = null;
  private endTimer: TimerHandle | null = null;
  /**
   * Candidates that came before the remote description, which a peer connection needs before it
   * can take them. They belong to the current peer, so releasePeer empties the list.
   */
  private pendingCandidates: IceCandidate[] = [];
  private remoteDescriptionSet = false;
  /**
   * Set by shutdown before its first wait and never reset; handlers and resumed steps test it to
   * learn that the call is over.
   */
  private ended = false;
  private readonly offerGate = new TeacherEventOfferGate();
  /**
   * Tail of the job chain. Jobs wait inside themselves, so without the chain a candidate could be
   * handled in the middle of applying an offer.
   */
  private signalQueue: Promise<void> = Promise.resolve();
  /**
   * Null until the join result, "PeerReady" or a signal supplies one; from then on, signals
   * carrying another generation are dropped.
   */
  private peerGeneration: string | null = null;
  /**
   * Stays true until a rejoin, so each later offer is made on a fresh peer connection.
   */
  private offerSent = false;
  private started = false;

  constructor(
    private readonly roomAnswer: JsonObject,
    private readonly tokenProvider: CallTokenProvider,
    private readonly services: TeacherEventCallServices,
  ) {
    super({
      status: texts.PREPARING,
      error: null,
      closed: false,
      microphoneMuted: false,
      cameraOff: false,
      localRenderer: null,
      remoteRenderer: null,
      room: null,
      roomChanges: 0,
    });
  }

  get eventId(): string {
    return textOf(this.roomAnswer.eventId);
  }
  /**
   * The roles are read from the room answer. In a hub call, whoever is not the teacher takes the
   * answering part.
   */
  get viewer(): boolean {
    return this.roomAnswer.role === 'viewer';
  }
  get teacher(): boolean {
    return this.roomAnswer.role === 'teacher';
  }
  get mode(): string {
    return textOf(this.roomAnswer.mode);
  }

  /** Runs once; nothing waits for it. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      // Both instants come from the room answer, so a wrong device clock does not shift the end.
      // An end of 10:30:00 with a server time of 10:12:30 leaves 1,050,000 ms; an end already past
      // is raised to 0 and refused.
      const end = readEventTime(this.roomAnswer.endsAtUtc);
      const now = readEventTime(this.roomAnswer.serverNow);
      if (!end || !now) throw new Error('The room answer has no readable times.');
      const remaining = Math.max(0, end.getTime() - now.getTime());
      if (remaining === 0) throw new CallError(texts.TIME_IS_OVER);
      this.endTimer = this.services.clock.setLongTimeout(
        () => void this.closeWith(texts.TIME_RAN_OUT),
        remaining,
      );
      // The timer is already running here, so time spent in the permission dialog counts against
      // the call. A viewer sends no media and is not asked.
      if (!this.viewer) {
        const granted = await this.services.mediaPort.requestPermissions();
        this.ensureOpen();
        if (!granted) throw new CallError(texts.PERMISSION_NEEDED);
      }
      // Viewers may watch a broadcast; every other mode is treated as a one-to-one call, which
      // they cannot join.
      if (this.mode === 'broadcast') await this.joinBroadcast();
      else if (this.viewer) throw new CallError(texts.VIEWER_NO_PRIVATE);
      else await this.connectHub();
    } catch (error) {
      // The error is emitted before the closing, so the state that says closed already carries the
      // reason.
      this.showError(error);
      await this.shutdown();
    }
  }

  toggleMicrophone(): void {
    if (this.ended) return;
    // The choice is kept in the state as well as on the tracks: createPeer and joinBroadcast read
    // it, so a mute made before media exists, or before a peer is replaced, still holds.
    const muted = !this.state.microphoneMuted;
    this.update({ microphoneMuted: muted });
    for (const track of this.localStream?.tracks ?? []) {
      if (track.kind === 'audio') track.enabled = !muted;
    }
    this.room?.setMicrophoneEnabled(!muted).catch((error: unknown) => this.showError(error));
  }

  toggleCamera(): void {
    if (this.ended) return;
    const off = !this.state.cameraOff;
    this.update({ cameraOff: off });
    for (const track of this.localStream?.tracks ?? []) {
      if (track.kind === 'video') track.enabled = !off;
    }
    this.room?.setCameraEnabled(!off).catch((error: unknown) => this.showError(error));
  }

  /** The exit button: tells the other side, ends the call; the view then closes the page. */
  async hangUp(): Promise<void> {
    // Must come before closeWith, because sendSignal does nothing once the call has ended. A
    // failed send is only shown, so the call still closes; in a broadcast there is no hub and this
    // returns at once.
    await this.sendSignal('hangup', '{}');
    await this.closeWith(texts.YOU_LEFT);
  }

  /** The page went away, by whatever way: everything is released without waiting. */
  override close(): Promise<void> {
    // shutdown runs synchronously up to its first wait, so the media is released and the final
    // state emitted before the cubit itself closes. The reverse order would emit on a closed
    // cubit.
    void this.shutdown();
    return super.close();
  }

  private update(change: Partial<TeacherEventCallState>): void {
    this.emit({ ...this.state, ...change });
  }

  /**
   * Called after waits during setup, since the timer, the exit button or a hub event may end the
   * call meanwhile. Throwing sends the caller into its catch block, which releases what it had
   * just created.
   */
  private ensureOpen(): void {
    if (this.ended || this.isClosed) throw new CallError(texts.CALL_IS_CLOSED);
  }

  /**
   * Only CallError texts reach the learner; internal messages such as "Bad sdp." become the
   * general failure text.
   */
  private showError(error: unknown): void {
    this.update({ error: error instanceof CallError ? error.message : texts.CALL_FAILED });
  }

  private async connectHub(): Promise<void> {
    // The peer comes first, so that local tracks and handlers are in place before a signal can
    // arrive.
    await this.createPeer();
    this.ensureOpen();
    const { serviceBase } = this.services;
    const hubPath = textOf(this.roomAnswer.hubPath) || DEFAULT_HUB_PATH;
    const address = resolveServiceUrl(hubPath, serviceBase);
    // The token travels with the address: never over a plain connection to an outside host.
    if (!isSafeServiceAddress(address, serviceBase, ['https:', 'wss:'])) {
      throw new Error('The hub address is not a secure one.');
    }
    // The token is fetched whenever the hub calls this function, rather than being fixed when the
    // hub is built.
    const hub = await this.services.hubPort.build(
      address,
      async () => (await this.tokenProvider()) ?? '',
    );
    this.hub = hub;
    this.ensureOpen();
    // Handlers are registered before hub.start(), so events that arrive right after connecting are
    // not missed.
    hub.on('PeerReady', (first: unknown) => this.onPeerReady(first));
    hub.on('Signal', (first: unknown) => {
      if (first !== undefined && first !== null) void this.enqueue(() => this.handleSignal(first));
    });
    hub.on('Ended', () => void this.closeWith(texts.CALL_ENDED));
    hub.on('Replaced', () => void this.closeWith(texts.CALL_REPLACED));
    hub.onReconnecting(() => this.update({ status: texts.RECONNECTING }));
    hub.onReconnected(() => void this.rejoin());
    // shutdown sets ended before it stops the hub, so a deliberate stop is not reported as a loss.
    // An unexpected close only shows an error; the peer connection is left running.
    hub.onClose(() => {
      if (!this.ended) this.showError(new CallError(texts.HUB_LOST));
    });
    try {
      await hub.start();
      this.ensureOpen();
      await this.joinEvent();
    } catch (error) {
      try {
        await hub.stop();
      } catch {
        // The start's failure is the one to show.
      }
      throw error;
    }
  }

  /**
   * Replaces the current peer connection, stream and renderers. The new parts stay in local
   * variables until every waiting step has succeeded and are then stored together; if a step fails
   * before that, the catch block releases them and the fields stay empty.
   */
  private async createPeer(): Promise<void> {
    this.releasePeer();
    this.ensureOpen();
    const { peerPort, mediaPort } = this.services;
    const peer = peerPort.create({ iceServers: iceServersOf(this.roomAnswer) });
    const localRenderer = mediaPort.createRenderer();
    const remoteRenderer = mediaPort.createRenderer();
    let stream: MediaStreamHandle | null = null;
    try {
      await localRenderer.initialize();
      this.ensureOpen();
      await remoteRenderer.initialize();
      this.ensureOpen();
      stream = await mediaPort.capture();
      this.ensureOpen();
      // Audio is added before video whatever order the capture returns, since the order of adding
      // shapes the order of media sections in the offer: [video, audio] becomes [audio, video].
      const ordered = [
        ...stream.tracks.filter((track) => track.kind === 'audio'),
        ...stream.tracks.filter((track) => track.kind === 'video'),
      ];
      for (const track of ordered) {
        // Set before the track is added, so a muted microphone does not go live when the peer is
        // replaced.
        track.enabled =
          track.kind === 'audio' ? !this.state.microphoneMuted : !this.state.cameraOff;
        peer.addTrack(track, stream);
        if (this.ended || this.isClosed) throw new CallError(texts.CALL_IS_CLOSED);
      }
      localRenderer.attach(stream);
      this.peer = peer;
      this.localStream = stream;
      this.localRenderer = localRenderer;
      this.remoteRenderer = remoteRenderer;
      peer.setHandlers({
        onIceCandidate: (candidate) => {
          if (this.ended) return;
          void this.sendSignal(
            'ice',
            JSON.stringify({
              candidate: candidate.candidate,
              sdpMid: candidate.sdpMid,
              sdpMLineIndex: candidate.sdpMLineIndex,
            }),
          );
        },
        onTrack: (remote) => {
          if (this.ended || this.isClosed) return;
          remoteRenderer.attach(remote);
          // A new object, so the view draws the attached stream.
          this.update({ remoteRenderer, roomChanges: this.state.roomChanges + 1 });
        },
        onConnectionState: (state) => {
          if (this.ended) return;
          this.update({ status: connectionStatusText(state) });
        },
      });
      this.update({ localRenderer, remoteRenderer, status: texts.WAITING_FOR_OTHER_SIDE });
    } catch (error) {
      // A constant copy, because TypeScript does not keep the null check on a reassigned variable
      // inside the closures below. It is null when the failure came before the capture finished.
      const captured = stream;
      if (captured) {
        for (const track of captured.tracks) quietly(() => track.stop());
        quietly(() => captured.dispose());
      }
      quietly(() => peer.close());
      quietly(() => localRenderer.dispose());
      quietly(() => remoteRenderer.dispose());
      throw error;
    }
  }

  private async joinEvent(): Promise<void> {
    this.ensureOpen();
    const result = await this.hub!.invoke('JoinEvent', this.eventId);
    this.ensureOpen();
    if (!isJsonObject(result)) throw new Error('The join result is not an object.');
    const generation = generationOf(result);
    // Without a generation there is nobody to offer to yet; "PeerReady" or a signal will bring
    // one.
    if (generation === '') return;
    // A generation taken meanwhile from "PeerReady" or a signal wins.
    if (this.peerGeneration !== null && this.peerGeneration !== generation) return;
    this.peerGeneration = generation;
    // An offer starts here only if the other side is already present; otherwise "PeerReady"
    // triggers it later. Should both name the same generation, the offer gate decides whether a
    // second offer may begin.
    if (this.teacher && hubField(result, 'peerPresent') === true) {
      void this.enqueue(() => this.makeOffer(generation));
    }
  }

  private onPeerReady(first: unknown): void {
    if (!isJsonObject(first)) return;
    const generation = generationOf(first);
    if (generation === '') return;
    // The comparison is made inside the job, not before queueing, because earlier jobs may still
    // change the generation. The teacher then offers, while the other side prepares a fresh peer
    // to receive the offer.
    void this.enqueue(async () => {
      if (this.ended || generation === this.peerGeneration) return;
      this.peerGeneration = generation;
      if (this.teacher) await this.makeOffer(generation);
      else await this.createPeer();
    });
  }

  private async makeOffer(generation: string): Promise<void> {
    if (this.ended || generation !== this.peerGeneration || !this.peer) return;
    if (!this.offerGate.tryBegin(generation)) return;
    try {
      // The first offer uses the peer made in connectHub. One that has already offered, holds a
      // remote description or is in mid-negotiation belongs to an earlier exchange and is
      // replaced.
      if (this.offerSent || this.remoteDescriptionSet || this.peer.signalingState !== 'stable') {
        await this.createPeer();
      }
      this.ensureOpen();
      // joinEvent and rejoin change the generation outside the queue, so it is compared again
      // after the waits; an offer for an outdated generation is abandoned unsent.
      if (generation !== this.peerGeneration) return;
      const peer = this.peer;
      const offer = await peer.createOffer();
      this.ensureOpen();
      await peer.setLocalDescription(offer);
      this.ensureOpen();
      if (generation !== this.peerGeneration) return;
      this.offerSent = true;
      await this.sendSignal('offer', JSON.stringify({ sdp: offer.sdp, type: offer.type }));
    } catch (error) {
      this.showError(error);
    }
  }

  /**
   * Handles one queued hub message. Whatever it throws is caught by enqueue and shown without
   * ending the call; a readable message of an unknown type has no effect.
   */
  private async handleSignal(message: unknown): Promise<void> {
    if (this.ended) return;
    if (!isJsonObject(message)) throw new Error('The signal is not an object.');
    const generation = generationOf(message);
    if (generation === '') return;
    // With "8" current, a late signal of "7" is dropped. If none is known yet, the first signal's
    // generation is adopted.
    if (this.peerGeneration !== null && this.peerGeneration !== generation) return;
    this.peerGeneration ??= generation;
    const type = textOf(hubField(message, 'type'));
    // Handled before the payload is read, as a hang-up needs none. Closing from inside a job
    // cannot deadlock, because shutdown does not wait for the queue.
    if (type === 'hangup') {
      await this.closeWith(texts.OTHER_SIDE_LEFT);
      return;
    }
    const payloadText = hubField(message, 'payload');
    // The payload is JSON text within the message. Its limit is 65,536 + 1,024 = 66,560
    // characters, tested before parsing; the sdp inside is then measured on its own.
    if (typeof payloadText !== 'string' || payloadText.length > MAX_SDP_LENGTH + 1024) {
      throw new Error('The signal has no readable payload.');
    }
    const payload: unknown = JSON.parse(payloadText);
    if (!isJsonObject(payload)) throw new Error('The payload is not an object.');
    // The test below drops an offer that reaches the teacher (true === true) and an answer that
    // reaches the other side (false === false); the two remaining pairings go on.
    if (type === 'offer' || type === 'answer') {
      // Offers come from the teacher only, answers only to the teacher.
      if ((type === 'offer') === this.teacher) return;
      const description = descriptionOf(payload);
      const peer = this.peer;
      if (!peer) throw new Error('No peer connection for the description.');
      // The order matters: the description first, then the flag, then the waiting candidates,
      // which the peer would reject earlier. The list is swapped for an empty one before the loop,
      // so none is added twice.
      await peer.setRemoteDescription(description);
      this.remoteDescriptionSet = true;
      const waiting = this.pendingCandidates;
      this.pendingCandidates = [];
      for (const candidate of waiting) await peer.addIceCandidate(candidate);
      if (type === 'offer') {
        const answer = await peer.createAnswer();
        await peer.setLocalDescription(answer);
        await this.sendSignal('answer', JSON.stringify({ sdp: answer.sdp, type: answer.type }));
      }
    } else if (type === 'ice') {
      const candidate = candidateOf(payload);
      if (this.remoteDescriptionSet) {
        await this.peer?.addIceCandidate(candidate);
      } else {
        if (this.pendingCandidates.length >= MAX_PENDING_CANDIDATES) {
          throw new Error('Too many early candidates.');
        }
        this.pendingCandidates.push(candidate);
      }
    }
  }

  /**
   * Does not throw when the hub call fails; the error is shown instead, so callers cannot tell
   * from the result whether the signal was delivered.
   */
  private async sendSignal(type: string, payload: string): Promise<void> {
    if (this.ended) return;
    const hub = this.hub;
    // Signals are not kept while the hub is away: the other side recovers with a new generation.
    if (!hub || hub.state !== 'Connected') return;
    try {
      await hub.invoke('Signal', this.eventId, type, payload);
    } catch (error) {
      this.showError(error);
    }
  }

  private async rejoin(): Promise<void> {
    try {
      // Lets the jobs queued so far finish, so none of them sees the fields half reset. The
      // generation must be cleared before joinEvent, which would otherwise discard a new one as
      // differing from the old. A failure here ends the call, unlike one in a queued job.
      await this.signalQueue;
      this.offerGate.reset();
      this.peerGeneration = null;
      this.offerSent = false;
      await this.createPeer();
      await this.joinEvent();
    } catch (error) {
      this.showError(error);
      await this.shutdown();
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // The catch keeps the tail from ever rejecting; otherwise one failed job would make every
    // later one be skipped. Errors after the end are dropped, since a job cut short by closing is
    // expected.
    const run = this.signalQueue.then(job).catch((error: unknown) => {
      if (!this.ended) this.showError(error);
    });
    this.signalQueue = run;
    return run;
  }

  private async joinBroadcast(): Promise<void> {
    const url = textOf(this.roomAnswer.livekitUrl);
    const token = textOf(this.roomAnswer.livekitToken);
    if (url === '' || token === '') throw new CallError(texts.BROADCAST_NOT_READY);
    if (!isSafeServiceAddress(url, this.services.serviceBase, ['wss:', 'https:'])) {
      throw new Error('The room address is not a secure one.');
    }
    let room: VideoRoom | null = null;
    try {
      room = await this.services.roomPort.connect(url, token, {
        iceServers: iceServersOf(this.roomAnswer),
      });
      this.ensureOpen();
      this.room = room;
      this.stopRoomListening = room.subscribe(() =>
        this.update({ roomChanges: this.state.roomChanges + 1 }),
      );
      this.update({ room });
      // A viewer only receives. For others, camera and microphone start as the toggles stand, even
      // when they were changed while connecting.
      if (!this.viewer) {
        await room.setCameraEnabled(!this.state.cameraOff);
        this.ensureOpen();
        await room.setMicrophoneEnabled(!this.state.microphoneMuted);
        this.ensureOpen();
      }
      this.update({ status: this.viewer ? texts.WATCHING_BROADCAST : texts.IN_BROADCAST });
    } catch (error) {
      if (room) {
        const failed = room;
        // False if the call closed before the room was stored or shutdown has already taken it;
        // the shared fields and the state then need no undoing, but the room is still released
        // below.
        if (this.room === failed) {
          this.stopRoomListening?.();
          this.stopRoomListening = null;
          this.room = null;
          this.update({ room: null });
        }
        quietly(() => failed.disconnect());
        quietly(() => failed.dispose());
      }
      throw error;
    }
  }

  private async closeWith(message: string): Promise<void> {
    // The first ending wins: after the learner hangs up, an "Ended" event from the hub does not
    // overwrite the status text.
    if (this.ended) return;
    this.update({ status: message });
    await this.shutdown();
  }

  private async shutdown(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.offerGate.close();
    if (this.endTimer) this.services.clock.clear(this.endTimer);
    this.endTimer = null;
    const { hub, room } = this;
    // Released before the waits below, so nothing is left live while they run.
    this.releasePeer();
    if (room) {
      this.stopRoomListening?.();
      this.stopRoomListening = null;
      this.room = null;
    }
    // Emitted before the network waits, so the view learns of the closing even if the hub or the
    // room is slow to stop.
    this.update({ closed: true, room: null });
    if (hub) {
      try {
        await hub.stop();
      } catch {
        // A hub that cannot stop is left behind; the call is over either way.
      }
    }
    if (room) {
      try {
        await room.disconnect();
      } catch {
        // As above.
      }
      quietly(() => room.dispose());
    }
  }

  /**
   * Can be called repeatedly: the fields are emptied first, so a second call finds nothing to
   * release. The renderers leave the state before they are disposed, so the view is not left
   * holding a disposed one.
   */
  private releasePeer(): void {
    const { localStream: stream, peer, localRenderer, remoteRenderer } = this;
    this.localStream = null;
    this.peer = null;
    this.localRenderer = null;
    this.remoteRenderer = null;
    this.remoteDescriptionSet = false;
    this.pendingCandidates = [];
    if (localRenderer || remoteRenderer) this.update({ localRenderer: null, remoteRenderer: null });
    if (stream) {
      for (const track of stream.tracks) quietly(() => track.stop());
      quietly(() => stream.dispose());
    }
    if (peer) quietly(() => peer.close());
    if (localRenderer) quietly(() => localRenderer.dispose());
    if (remoteRenderer) quietly(() => remoteRenderer.dispose());
  }
}
