/*
 * Checks the transcription service against a mock server: what the form sends, how an answer
 * becomes text, and how failures become a message with its retry and price flags. A test registers
 * its answer first, then transcribes through the client of a newly created test world, and reads
 * the recorded parts or the caught exception. The last test replaces the timers to step up to the
 * time limit without waiting for it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../core/network/http_client';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { endRequestsAtTheirTimeLimit } from '../../../test/xhr_time_limit';
import { createTestWorld } from '../../../testing/create_test_world';
import {
  createGeneralQuvoTranscriptionApi,
  QuvoTranscriptionException,
  TRANSCRIPTION_TIME_LIMIT_MS,
  type GeneralQuvoTranscriptionRequest,
} from './general_quvo_transcription_service';

/**
 * The learner's texts are written out here instead of being read from the service's own table, so
 * a change of wording there fails these tests.
 */
const UNRECOGNISABLE = 'صدای قابل تشخیصی دریافت نشد؛ نزدیک میکروفون و کوتاه‌تر بگو.';
const NO_ACCESS = 'دسترسی این درس را بررسی کن.';
const NO_CONNECTION = 'ارتباط با سرور کامل نشد؛ تبدیل همین صدا را دوباره بزن.';
const UNUSABLE = 'متن قابل استفاده‌ای دریافت نشد؛ دوباره بگو یا بنویس.';

/**
 * `:missionId` matches a single path segment, so an id holding a slash reaches this handler only
 * when it is encoded.
 */
const TRANSCRIBE = `${TEST_BASE_URL}/srv/api/general-quvo/lessons/:missionId/transcribe`;

const AUDIO = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3]);

/**
 * The changes are spread last and win over the defaults, including when they set a field to null.
 */
function request(changes: Partial<GeneralQuvoTranscriptionRequest> = {}) {
  return {
    audio: AUDIO,
    operationId: '00000000-0000-4000-8000-000000000001',
    missionId: 'general-a1-unit-01',
    lessonId: 'general-a1-unit-01-lesson-v1',
    language: 'en',
    profileId: 'p-1',
    releaseId: 'r-7',
    expectedRevision: 7,
    expectedGemCost: 3,
    ...changes,
  } satisfies GeneralQuvoTranscriptionRequest;
}

interface Sent {
  readonly path: string;
  readonly parts: [string, string][];
}

/** Answers every transcription with `body` and records what each request sent. */
function answer(body: JsonBodyType | null, status = 200): Sent[] {
  // Returned while still empty and filled by the handler later, so read it only after the
  // transcription has settled.
  const sent: Sent[] = [];
  server.use(
    http.post(TRANSCRIBE, async ({ request: sentRequest }) => {
      const form = await sentRequest.formData();
      // A file is noted only as the word 'file'; its name, type and bytes are checked on the form
      // handed to the client.
      sent.push({
        path: new URL(sentRequest.url).pathname,
        parts: [...form.entries()].map(([key, value]) => [
          key,
          typeof value === 'string' ? value : 'file',
        ]),
      });
      // A null body gives a response with no content at all, where `HttpResponse.json(null)` would
      // send the JSON text "null".
      return body === null
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

async function transcribe(changes?: Partial<GeneralQuvoTranscriptionRequest>) {
  const world = await createTestWorld({ features: [] });
  return createGeneralQuvoTranscriptionApi(world.sl.get(HttpClient)).transcribe(request(changes));
}

/** The page's own reader: the test page's files have no `arrayBuffer`. */
function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(file);
  });
}

async function failure(promise: Promise<unknown>): Promise<QuvoTranscriptionException> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test with its own message.
  const error = await promise.then(
    () => expect.unreachable('the transcription succeeded'),
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(QuvoTranscriptionException);
  return error as QuvoTranscriptionException;
}

describe('GeneralQuvoTranscriptionApiService.transcribe', () => {
  it('sends the parts in order, the audio as question.wav, and gives the trimmed text', async () => {
    const sent = answer({ text: '  What does "brave" mean?\n' });
    const world = await createTestWorld({ features: [] });
    // The page's form as handed to the client: the test page's transport to the mock service
    // loses a file's name and bytes, which a browser sends as they are.
    const handed = vi.spyOn(world.sl.get(HttpClient), 'request');
    const text = await createGeneralQuvoTranscriptionApi(world.sl.get(HttpClient)).transcribe(
      request({ missionId: 'unit 1/a' }),
    );
    expect(text).toBe('What does "brave" mean?');
    expect(sent).toHaveLength(1);
    // The space becomes %20 and the slash %2F, which keeps 'unit 1/a' one segment of the path.
    expect(sent[0]!.path).toBe('/srv/api/general-quvo/lessons/unit%201%2Fa/transcribe');
    const form = handed.mock.calls[0]![0].data as FormData;
    // Comparing a list of pairs checks the order as well as the values. The numbers 7 and 3 arrive
    // as text, since form fields hold only strings or files.
    expect(
      [...form.entries()].map(([key, value]) => [
        key,
        typeof value === 'string' ? value : `${value.name} ${value.type}`,
      ]),
    ).toEqual([
      ['audio', 'question.wav audio/wav'],
      ['operationId', '00000000-0000-4000-8000-000000000001'],
      ['lessonId', 'general-a1-unit-01-lesson-v1'],
      ['language', 'en'],
      ['expectedRevision', '7'],
      ['expectedGemCost', '3'],
      ['profileId', 'p-1'],
      ['releaseId', 'r-7'],
    ]);
    expect(await bytesOf(form.get('audio') as File)).toEqual(AUDIO);
    // Ties the two views together: the keys that reached the server are those of the form handed
    // over, in the same order.
    expect(sent[0]!.parts.map(([key]) => key)).toEqual([...form.keys()]);
  });

  // Both values are falsy, which is what the form tests before it adds the profile id. The release
  // id is treated differently: null still yields a part, with empty text, in last place.
  it.each([
    ['empty', ''],
    ['missing', null],
  ])(
    'leaves out a profile id that is %s and sends a missing release id as empty text',
    async (_, profileId) => {
      const sent = answer({ text: 'Hello' });
      await transcribe({ profileId, releaseId: null });
      const keys = sent[0]!.parts.map(([key]) => key);
      expect(keys).not.toContain('profileId');
      expect(sent[0]!.parts.at(-1)).toEqual(['releaseId', '']);
    },
  );

  // Only 409 depends on the body: the code 'price-changed' sets the price flag and forbids a
  // retry, while another code falls through to the connection message, as 500 does. The 200 rows
  // fail on the text itself: blanks trim to length 0, 601 is one past the limit, and the number 42
  // counts as empty text.
  it.each<[string, number, JsonBodyType | null, string, boolean, boolean]>([
    // case, status, body, message, keeps the audio, price changed
    [
      '402',
      402,
      {},
      'جم کافی برای تبدیل صدا نداری؛ از فروشگاه جم بگیر یا سؤالت را بنویس.',
      true,
      false,
    ],
    ['429', 429, {}, 'کمی صبر کن، سپس تبدیل همین صدا را دوباره بزن.', true, false],
    ['401', 401, {}, 'برای سؤال صوتی دوباره وارد حساب شو.', false, false],
    [
      '409 "price-changed"',
      409,
      { code: 'price-changed' },
      'هزینهٔ تبدیل صدا تغییر کرده؛ قیمت جدید را بررسی کن و دوباره ضبط کن.',
      false,
      true,
    ],
    ['409 with another code', 409, { code: 'duplicate' }, NO_CONNECTION, true, false],
    ['400', 400, {}, UNRECOGNISABLE, false, false],
    ['413 without a body', 413, null, UNRECOGNISABLE, false, false],
    ['422', 422, {}, UNRECOGNISABLE, false, false],
    ['403', 403, {}, NO_ACCESS, false, false],
    ['404', 404, {}, NO_ACCESS, false, false],
    ['500', 500, {}, NO_CONNECTION, true, false],
    ['blank text', 200, { text: '   ' }, UNUSABLE, false, false],
    ['601-character text', 200, { text: 'a'.repeat(601) }, UNUSABLE, false, false],
    ['text that is no text', 200, { text: 42 }, UNUSABLE, false, false],
  ])(
    'an answer of %s fails with its text',
    async (_, status, body, message, canRetry, priceChanged) => {
      answer(body, status);
      const error = await failure(transcribe());
      expect([error.message, error.canRetry, error.priceChanged]).toEqual([
        message,
        canRetry,
        priceChanged,
      ]);
    },
  );

  it('accepts a text of 600 characters', async () => {
    // The body holds 602 characters, but the limit applies after trimming, so exactly 600 remain
    // and pass.
    answer({ text: ` ${'a'.repeat(600)} ` });
    expect(await transcribe()).toHaveLength(600);
  });

  it('keeps the audio when no answer comes', async () => {
    // A network error carries no response and so no status, which leads to the retryable
    // connection failure without looking at a status code.
    server.use(http.post(TRANSCRIBE, () => HttpResponse.error()));
    const error = await failure(transcribe());
    expect([error.message, error.canRetry, error.priceChanged]).toEqual([
      NO_CONNECTION,
      true,
      false,
    ]);
  });

  describe('on a service that never answers', () => {
    endRequestsAtTheirTimeLimit();
    afterEach(() => {
      // Runs even when the test fails, so fake timers cannot leak into a later test.
      vi.useRealTimers();
    });

    it('waits 90 seconds, then fails keeping the audio', async () => {
      let asked: () => void = () => undefined;
      // The promise's executor runs at once, so `asked` is already the real resolver when the
      // handler calls it.
      const sent = new Promise<void>((resolve) => (asked = resolve));
      server.use(
        http.post(TRANSCRIBE, () => {
          asked();
          // A promise that never settles holds the request open, leaving the time limit as the
          // only thing that can end it.
          return new Promise<never>(() => undefined);
        }),
      );
      const world = await createTestWorld({ features: [] });
      // Set after the world is built, and only for the two timeout functions, so other timers and
      // the date stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      const transcription = createGeneralQuvoTranscriptionApi(world.sl.get(HttpClient))
        .transcribe(request())
        .finally(() => (settled = true));
      // Attached before the clock moves, so the rejection already has a handler when it comes and
      // is not reported as unhandled.
      const failed = failure(transcription);
      // The clock may advance only once the request has reached the server; otherwise the time
      // limit might not be running yet.
      await sent;
      // Stops at 89,999 ms, where the call must still be open; the single millisecond after it
      // reaches 90,000 and ends it.
      await vi.advanceTimersByTimeAsync(TRANSCRIPTION_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failed;
      expect([error.message, error.canRetry]).toEqual([NO_CONNECTION, true]);
    });
  });
});
