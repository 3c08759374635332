/*
 * Answers a SignalR client's negotiation, upgrades its socket and speaks the JSON protocol over
 * it, while recording requests and calls for tests to check. A negotiation issues a token that the
 * upgrade must present; from then on received bytes are cut into frames, frames joined into text,
 * and text split into records. A client joins the hub's list only when its handshake is accepted,
 * which also serves the oldest waiting `nextClient` call. A test obtains a hub from `start` and
 * ends it with `close`, which also releases unanswered negotiations and open sockets.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * A small SignalR hub on 127.0.0.1 for tests of the real hub client: the negotiation over HTTP,
 * a WebSocket (handshake and text frames, written here so the tests need no server library) and
 * the JSON hub protocol, whose records end with U+001E.
 */

export const RECORD_SEPARATOR = '\u001e';
/**
 * Appended to the client's key before hashing in the upgrade. The WebSocket standard fixes this
 * text; with another one the client would reject the connection.
 */
const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
export const HUB_PATH = '/srv/hubs/notifications/';

/** What the hub answers an invocation of a target with; unnamed targets answer null. */
export type HubAnswers = Readonly<
  Record<string, (args: unknown[], client: TestHubClient) => unknown>
>;

export interface TestHubOptions {
  /** The hub's path, with or without a final slash; the notifications hub's by default. */
  readonly path?: string;
  readonly answers?: HubAnswers;
  /** Answers pages of other origins too, as a hub on a host of its own does. */
  readonly crossOrigin?: boolean;
}

/** How the hub answers a negotiation: accept it, answer 500, or leave it unanswered. */
export type NegotiationMode = 'accept' | 'refuse' | 'hold';

/**
 * Kept for negotiations and upgrades alike, so a test can compare the credentials of both.
 */
export interface HubRequestRecord {
  /** Milliseconds since the hub started, from `performance.now()`. */
  readonly at: number;
  readonly authorization: string | null;
}

export interface HubInvocation {
  readonly target: string;
  readonly arguments: unknown[];
  /**
   * Left out when the caller expects no answer.
   */
  readonly invocationId?: string;
}

/** One client connected over a WebSocket that has finished the SignalR handshake. */
export class TestHubClient {
  readonly invocations: HubInvocation[] = [];
  private handshakeDone = false;
  /**
   * Text after the last separator: the start of a record that is not complete yet.
   */
  private text = '';
  /**
   * Payloads of a message split over several frames, kept until its final frame arrives.
   */
  private fragments: Buffer[] = [];
  /**
   * Received bytes that do not make up a whole frame yet.
   */
  private pending: Buffer = Buffer.alloc(0);
  private closedResolve!: () => void;
  /**
   * The executor runs at once, so the resolver is set before the constructor attaches the listener
   * that calls it.
   */
  readonly closed = new Promise<void>((resolve) => (this.closedResolve = resolve));

  constructor(
    private readonly socket: Duplex,
    readonly upgrade: HubRequestRecord,
    private readonly onHandshake: (client: TestHubClient) => void,
    private readonly answers: HubAnswers = {},
  ) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('close', () => this.closedResolve());
    // Without a listener, an error event would be thrown and could end the test process. The close
    // event that follows still resolves `closed`.
    socket.on('error', () => undefined);
  }

  /** Sends one hub message as a JSON record. */
  send(message: object): void {
    this.writeFrame(0x1, Buffer.from(JSON.stringify(message) + RECORD_SEPARATOR));
  }

  sendNotification(...args: unknown[]): void {
    this.invoke('ReceiveNotification', ...args);
  }

  /** Calls a handler of the client, as the service pushes "PeerReady", "Signal" or "Ended". */
  invoke(target: string, ...args: unknown[]): void {
    this.send({ type: 1, target, arguments: args });
  }

  /** Ends the socket without a closing handshake, as a lost network does. */
  drop(): void {
    this.socket.destroy();
  }

  /**
   * A chunk may hold part of a frame or several frames, so frames are taken until none is
   * complete. The hub also calls this for bytes that came along with the upgrade request.
   */
  receive(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    for (;;) {
      const frame = this.takeFrame();
      if (!frame) return;
      this.handleFrame(frame.fin, frame.opcode, frame.payload);
    }
  }

  /**
   * Gives null and leaves `pending` untouched while the frame is incomplete; the next chunk then
   * starts again from the header.
   */
  private takeFrame(): { fin: boolean; opcode: number; payload: Buffer } | null {
    const data = this.pending;
    if (data.length < 2) return null;
    const fin = (data[0]! & 0x80) !== 0;
    const opcode = data[0]! & 0x0f;
    const masked = (data[1]! & 0x80) !== 0;
    // Up to 125 this field is the length itself; 126 means that two bytes with the length follow,
    // 127 that eight do. A payload of 300 bytes has 126 here, then 0x01 0x2C, and its mask starts
    // at offset 4.
    let length = data[1]! & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (data.length < 4) return null;
      length = data.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (data.length < 10) return null;
      length = Number(data.readBigUInt64BE(2));
      offset = 10;
    }
    const maskLength = masked ? 4 : 0;
    if (data.length < offset + maskLength + length) return null;
    const mask = data.subarray(offset, offset + maskLength);
    // A copy, because the unmasking below writes in place.
    const payload = Buffer.from(data.subarray(offset + maskLength, offset + maskLength + length));
    // Clients must mask their frames: each byte is combined with one of four mask bytes in turn,
    // so byte 5 uses mask byte 1.
    if (masked) for (let i = 0; i < payload.length; i += 1) payload[i]! ^= mask[i % 4]!;
    this.pending = data.subarray(offset + maskLength + length);
    return { fin, opcode, payload };
  }

  private handleFrame(fin: boolean, opcode: number, payload: Buffer): void {
    switch (opcode) {
      case 0x0:
      case 0x1:
        // Decoded only when all pieces are there, since a character of several bytes may be split
        // between two frames.
        this.fragments.push(payload);
        if (fin) {
          this.receiveText(Buffer.concat(this.fragments).toString('utf8'));
          this.fragments = [];
        }
        return;
      case 0x8:
        // Answers the close with the same status code, which is the first two bytes of the
        // payload.
        this.writeFrame(0x8, payload.subarray(0, 2));
        this.socket.end();
        return;
      case 0x9:
        // A ping is answered by a pong with the same payload.
        this.writeFrame(0xa, payload);
        return;
      default:
        return;
    }
  }

  private receiveText(text: string): void {
    // Records and messages need not coincide. Record A, a separator and half of B handle A and
    // keep the half; text ending with a separator leaves nothing over.
    this.text += text;
    const records = this.text.split(RECORD_SEPARATOR);
    this.text = records.pop() ?? '';
    for (const record of records) this.receiveRecord(JSON.parse(record) as Record<string, unknown>);
  }

  private receiveRecord(record: Record<string, unknown>): void {
    // The first record is taken as the handshake whatever it contains. A refused client gets an
    // error and is not reported, so `nextClient` goes on waiting.
    if (!this.handshakeDone) {
      this.handshakeDone = true;
      if (record.protocol !== 'json' || record.version !== 1) {
        this.writeFrame(
          0x1,
          Buffer.from(JSON.stringify({ error: 'json 1 only' }) + RECORD_SEPARATOR),
        );
        this.socket.end();
        return;
      }
      // An empty object accepts the handshake. It is written before the client is reported, so
      // nothing a test sends can overtake it.
      this.writeFrame(0x1, Buffer.from('{}' + RECORD_SEPARATOR));
      this.onHandshake(this);
      return;
    }
    if (record.type === 1) {
      const invocationId =
        typeof record.invocationId === 'string' ? record.invocationId : undefined;
      const target = String(record.target);
      const args = Array.isArray(record.arguments) ? (record.arguments as unknown[]) : [];
      // Recorded before the answer goes out, so a caller that has its result can already find the
      // call here.
      this.invocations.push({ target, arguments: args, ...(invocationId ? { invocationId } : {}) });
      const answer = this.answers[target];
      // Without an id there is no completion to send, and the answer function is not run.
      if (invocationId)
        this.send({ type: 3, invocationId, result: answer ? answer(args, this) : null });
    } else if (record.type === 7) {
      this.socket.end();
    }
  }

  /**
   * Writes one final, unmasked frame, as a server must not mask. The length picks the header: 125
   * bytes need a header of 2, 126 bytes one of 4, and 65536 bytes one of 10.
   */
  private writeFrame(opcode: number, payload: Buffer): void {
    if (this.socket.destroyed) return;
    let header: Buffer;
    if (payload.length < 126) {
      header = Buffer.from([0x80 | opcode, payload.length]);
    } else if (payload.length < 65536) {
      header = Buffer.alloc(4);
      header[0] = 0x80 | opcode;
      header[1] = 126;
      header.writeUInt16BE(payload.length, 2);
    } else {
      header = Buffer.alloc(10);
      header[0] = 0x80 | opcode;
      header[1] = 127;
      header.writeBigUInt64BE(BigInt(payload.length), 2);
    }
    this.socket.write(Buffer.concat([header, payload]));
  }
}

export class TestHub {
  /** How the next negotiations are answered. */
  negotiation: NegotiationMode = 'accept';
  readonly negotiations: HubRequestRecord[] = [];
  readonly clients: TestHubClient[] = [];
  private issued = 0;
  /**
   * Tokens issued by a negotiation and not yet used by an upgrade.
   */
  private readonly tokens = new Set<string>();
  private readonly held: ServerResponse[] = [];
  /**
   * Open connections, upgraded or not, which `close` has to end itself.
   */
  private readonly sockets = new Set<Duplex>();
  private readonly started = performance.now();
  /**
   * Callers of `nextClient`, oldest first; one handshake serves one of them.
   */
  private readonly waiting: ((client: TestHubClient) => void)[] = [];

  private readonly server = createServer((request, response) => this.handleHttp(request, response));

  private readonly path: string;
  private readonly answers: HubAnswers;
  private readonly crossOrigin: boolean;

  private constructor(options: TestHubOptions) {
    // Ensures a final slash, so "negotiate" can be appended: "/hub" and "/hub/" both become
    // "/hub/".
    this.path = (options.path ?? HUB_PATH).replace(/\/?$/, '/');
    this.answers = options.answers ?? {};
    this.crossOrigin = options.crossOrigin ?? false;
    this.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.handleUpgrade(request, socket, head),
    );
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: TestHubOptions = {}): Promise<TestHub> {
    const hub = new TestHub(options);
    // Port 0 lets the system pick a free port, so several hubs can run side by side. The address
    // is known only once the server listens, which is why `start` waits for it.
    await new Promise<void>((resolve) => hub.server.listen(0, '127.0.0.1', resolve));
    return hub;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}${this.path}`;
  }

  /** Every invocation of `target` that any client made, in order. */
  invocationsOf(target: string): unknown[][] {
    return this.clients.flatMap((client) =>
      client.invocations.filter((call) => call.target === target).map((call) => call.arguments),
    );
  }

  /** The next client to finish its handshake after this call. */
  nextClient(): Promise<TestHubClient> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends every client's socket at once, as a lost network does. */
  dropAll(): void {
    for (const client of this.clients) client.drop();
  }

  async close(): Promise<void> {
    // The server reports itself closed only after its connections have ended, so held responses
    // and sockets are destroyed first; otherwise the wait below could hang.
    for (const response of this.held) response.destroy();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private record(request: IncomingMessage): HubRequestRecord {
    return {
      at: performance.now() - this.started,
      authorization: request.headers.authorization ?? null,
    };
  }

  private handleHttp(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = request.headers.origin;
    if (this.crossOrigin && origin) {
      // The client sends its credentials along, so the origin is named, not "*".
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Allow-Credentials', 'true');
      response.setHeader(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? '*',
      );
      response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      // A browser's preflight ends here and is not counted as a negotiation.
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
    }
    if (request.method !== 'POST' || url.pathname !== `${this.path}negotiate`) {
      response.writeHead(404).end();
      return;
    }
    // Recorded before the mode is looked at, so refused and held negotiations count too.
    this.negotiations.push(this.record(request));
    if (this.negotiation === 'hold') {
      this.held.push(response);
      return;
    }
    if (this.negotiation === 'refuse') {
      response.writeHead(500).end();
      return;
    }
    // Only accepted negotiations are numbered: the first gets "conn-1" and "token-1", even after a
    // refused one.
    this.issued += 1;
    const connectionToken = `token-${this.issued}`;
    this.tokens.add(connectionToken);
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(
      JSON.stringify({
        negotiateVersion: 1,
        connectionId: `conn-${this.issued}`,
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      }),
    );
  }

  private handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const key = request.headers['sec-websocket-key'];
    const id = url.searchParams.get('id');
    const atHub = url.pathname === this.path || url.pathname === this.path.slice(0, -1);
    // The client passes its connection token as `id`; one that was not issued, or was used before,
    // gets a 404.
    if (!atHub || typeof key !== 'string' || !id || !this.tokens.has(id)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // A connection token serves one connection.
    this.tokens.delete(id);
    const accept = createHash('sha1')
      .update(key + WEBSOCKET_GUID)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    const client = new TestHubClient(
      socket,
      this.record(request),
      (ready) => {
        // Listed before the waiter is served, so a test that awaited `nextClient` finds the client
        // in `clients`.
        this.clients.push(ready);
        this.waiting.shift()?.(ready);
      },
      this.answers,
    );
    // Bytes that arrived right behind the upgrade request come in `head` and not as a data event;
    // a frame in them would be lost without this call.
    if (head.length > 0) client.receive(head);
  }
}
