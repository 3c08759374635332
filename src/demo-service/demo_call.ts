import type {
  IceServer,
  RoomVideoTrack,
  VideoRoom,
  VideoRoomPort,
} from '../platform/webrtc/call_media';

/**
 * The demo's teacher, played in the page itself: a moving picture drawn on a canvas and a soft
 * tone, sent over a second peer connection of the page, as the teacher side of a call does.
 */

/** How long the demo teacher stays before hanging up. */
export const DEMO_TEACHER_STAYS_MS = 120_000;

/** The room address and token that only the demo's own video room takes. */
export const DEMO_ROOM_URL = 'wss://room.demo.invalid';
export const DEMO_ROOM_TOKEN = 'demo-room-token';

interface DemoMedia {
  readonly stream: MediaStream;
  stop(): void;
}

function demoMedia(withSound: boolean): DemoMedia {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!context) return;
    frame += 1;
    const x = 240 + Math.sin(frame / 12) * 150;
    context.fillStyle = '#2b3a67';
    context.fillRect(0, 0, 480, 360);
    context.fillStyle = '#ffd27a';
    context.beginPath();
    context.arc(x, 150, 60, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#5f8f7b';
    context.fillRect(x - 70, 220, 140, 90);
  };
  draw();
  const timer = window.setInterval(draw, 66);
  const stream = canvas.captureStream(15);
  let audio: AudioContext | null = null;
  if (withSound) {
    try {
      audio = new AudioContext();
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      gain.gain.value = 0.02;
      tone.frequency.value = 220;
      const output = audio.createMediaStreamDestination();
      tone.connect(gain).connect(output);
      tone.start();
      for (const track of output.stream.getAudioTracks()) stream.addTrack(track);
    } catch {
      // A page without sound still shows the picture.
    }
  }
  return {
    stream,
    stop: () => {
      window.clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      void audio?.close().catch(() => undefined);
    },
  };
}

/** Whether the page can play the teacher (a browser with peer connections and canvases). */
export function canPlayDemoTeacher(): boolean {
  return typeof RTCPeerConnection !== 'undefined' && typeof document !== 'undefined';
}

/** Pushes a hub message to the learner's client. */
export type PushToClient = (target: string, argument: object) => void;

export class DemoTeacher {
  private connection: RTCPeerConnection | null = null;
  private media: DemoMedia | null = null;
  private leaveTimer: number | undefined;

  constructor(
    private readonly generation: string,
    private readonly push: PushToClient,
  ) {}

  async start(): Promise<void> {
    const connection = new RTCPeerConnection();
    this.connection = connection;
    const media = demoMedia(true);
    this.media = media;
    for (const track of media.stream.getTracks()) connection.addTrack(track, media.stream);
    connection.onicecandidate = ({ candidate }) => {
      if (!candidate?.candidate) return;
      const { sdpMid, sdpMLineIndex } = candidate;
      this.signal('ice', { candidate: candidate.candidate, sdpMid, sdpMLineIndex });
    };
    const offer = await connection.createOffer();
    await connection.setLocalDescription(offer);
    this.signal('offer', { sdp: offer.sdp, type: offer.type });
    this.leaveTimer = window.setTimeout(() => {
      this.push('Signal', { peerGeneration: this.generation, type: 'hangup', payload: '{}' });
      this.stop();
    }, DEMO_TEACHER_STAYS_MS);
  }

  /** A signal of the learner. */
  async receive(type: string, payload: string): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    if (type === 'hangup') {
      this.stop();
      return;
    }
    const body = JSON.parse(payload) as Record<string, unknown>;
    if (type === 'answer') {
      await connection.setRemoteDescription({ type: 'answer', sdp: String(body.sdp) });
    } else if (type === 'ice') {
      await connection.addIceCandidate(body);
    }
  }

  stop(): void {
    window.clearTimeout(this.leaveTimer);
    this.media?.stop();
    this.connection?.close();
    this.media = null;
    this.connection = null;
  }

  private signal(type: string, payload: object): void {
    this.push('Signal', {
      peerGeneration: this.generation,
      type,
      payload: JSON.stringify(payload),
    });
  }
}

class DemoRoom implements VideoRoom {
  private readonly media = demoMedia(false);
  private readonly listeners = new Set<() => void>();
  private readonly teacher: RoomVideoTrack = {
    id: 'demo-teacher',
    local: false,
    attach: (element) => {
      element.srcObject = this.media.stream;
    },
    detach: (element) => {
      element.srcObject = null;
    },
  };

  remoteVideoTracks(): readonly RoomVideoTrack[] {
    return [this.teacher];
  }
  localVideoTracks(): readonly RoomVideoTrack[] {
    return [];
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setCameraEnabled(): Promise<void> {
    return Promise.resolve();
  }
  setMicrophoneEnabled(): Promise<void> {
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.media.stop();
    return Promise.resolve();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** The demo's broadcast room: the teacher's moving picture, for the demo's room only. */
export const demoVideoRooms: VideoRoomPort = {
  connect: (url: string, token: string, _options: { iceServers: readonly IceServer[] }) =>
    url === DEMO_ROOM_URL && token === DEMO_ROOM_TOKEN
      ? Promise.resolve(new DemoRoom())
      : Promise.reject(new Error('The demo room takes only its own address and token.')),
};
