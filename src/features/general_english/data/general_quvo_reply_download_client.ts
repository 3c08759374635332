import { serviceBaseUrl } from '../../../config/service';
import { systemClock, type Clock } from '../../../platform/clock/clock';

/** How long the reply's service may take to send the response headers. */
export const REPLY_CONNECT_TIME_LIMIT_MS = 15_000;
/** How long the body may then take to arrive in full. */
export const REPLY_RECEIVE_TIME_LIMIT_MS = 45_000;

/** The reply is larger than the caller's limit: said by its length header, or while reading. */
export class ReplyAudioTooLargeError extends Error {
  override readonly name = 'ReplyAudioTooLargeError';
}

/** The download did not end well: an error status, a time limit, or the client was closed. */
export class ReplyAudioDownloadError extends Error {
  override readonly name = 'ReplyAudioDownloadError';

  constructor(
    message: string,
    readonly reason: 'status' | 'timeout' | 'closed',
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Fetches tutor reply audio: outside files, so without the app's token or cookies. */
export interface ReplyAudioDownloadClient {
  /** Whether plain http addresses may be fetched (a service reached over http). */
  readonly allowsPlainHttp: boolean;
  /** The body's bytes; fails past `maxBytes`, on an error status or a time limit. */
  download(url: string, maxBytes: number): Promise<Uint8Array>;
  /** Ends every download in progress and refuses new ones. */
  close(): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchReplyAudioDownloadClientOptions {
  readonly allowsPlainHttp: boolean;
  readonly fetch?: FetchFunction;
  readonly clock?: Clock;
}

/**
 * The reply download client on `fetch`, with its own time limits: up to the headers, then for
 * the whole body. Each download has its own `AbortController`, which a time limit, the size
 * limit or `close` ends.
 */
export class FetchReplyAudioDownloadClient implements ReplyAudioDownloadClient {
  readonly allowsPlainHttp: boolean;
  private readonly fetch: FetchFunction;
  private readonly clock: Clock;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: FetchReplyAudioDownloadClientOptions) {
    this.allowsPlainHttp = options.allowsPlainHttp;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
  }

  /** A client for the service the app is set up for. */
  static forService(base = serviceBaseUrl()): FetchReplyAudioDownloadClient {
    return new FetchReplyAudioDownloadClient({ allowsPlainHttp: base.startsWith('http:') });
  }

  async download(url: string, maxBytes: number): Promise<Uint8Array> {
    if (this.closed) throw new ReplyAudioDownloadError('The download client is closed.', 'closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    const abort = (error: Error) => controller.abort(error);
    let timer = this.clock.setTimeout(
      () =>
        abort(new ReplyAudioDownloadError('The reply audio did not answer in time.', 'timeout')),
      REPLY_CONNECT_TIME_LIMIT_MS,
    );
    try {
      const response = await this.fetch(url, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      this.clock.clear(timer);
      if (!response.ok) {
        throw new ReplyAudioDownloadError(
          `The reply audio answered HTTP ${response.status}.`,
          'status',
          response.status,
        );
      }
      const declared = Number(response.headers.get('content-length') ?? '');
      if (Number.isFinite(declared) && declared > maxBytes) {
        const tooLarge = new ReplyAudioTooLargeError(`The reply audio declares ${declared} bytes.`);
        abort(tooLarge);
        throw tooLarge;
      }
      timer = this.clock.setTimeout(
        () => abort(new ReplyAudioDownloadError('The reply audio arrived too slowly.', 'timeout')),
        REPLY_RECEIVE_TIME_LIMIT_MS,
      );
      return await readAtMost(response, maxBytes, controller);
    } catch (error) {
      // Whatever the transport says of an aborted read, the reason the download was ended is
      // the one the caller needs.
      throw controller.signal.aborted ? (controller.signal.reason as Error) : error;
    } finally {
      this.clock.clear(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of [...this.inFlight]) {
      controller.abort(new ReplyAudioDownloadError('The download client was closed.', 'closed'));
    }
    this.inFlight.clear();
  }
}

/**
 * The body, read in chunks and counted, ended at the first byte past `maxBytes`. An abort ends
 * the read at once, whether or not the transport ties the body to the request's signal.
 */
async function readAtMost(
  response: Response,
  maxBytes: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const body = response.body;
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const signal = controller.signal;
  const aborted = new Promise<never>((_resolve, reject) => {
    const onAbort = () => {
      reject(signal.reason as Error);
      void reader.cancel().catch(() => {});
    };
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  aborted.catch(() => {});
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), aborted]);
    // A transport that ends the body on abort may make the read look finished.
    if (signal.aborted) return aborted;
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      controller.abort(new ReplyAudioTooLargeError(`The reply audio passed ${maxBytes} bytes.`));
      return aborted;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
