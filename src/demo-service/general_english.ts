import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
import {
  DEMO_GENERAL_MEDIA_PATH,
  DEMO_GENERAL_RELEASE_ID,
  demoGeneralMediaFile,
  demoGeneralRelease,
} from './general_english_releases';
import { demoToneWav } from './general_english_sounds';
import { jsonBodyOf } from './request_body';

/** The prices of the tutor's paid turns in the demo. */
const DEMO_ECONOMY_QUOTE = {
  revision: 7,
  serviceGemCosts: { generalQuvoTextRequest: 2, quvoDictationGemCost: 3 },
  enabled: true,
} as const;

/** The gem total of the account's profile, the same number the main screen's gem pill shows. */
function gemsOf(userId: string): number {
  const profileId = db.profiles.idByUserId.get(userId);
  const total = profileId === undefined ? null : db.profiles.byId.get(profileId)?.totalGequvo;
  return typeof total === 'number' ? total : 0;
}

/** The path segment as the app wrote it; a broken escape names nothing. */
function decoded(segment: string | readonly string[] | undefined): string {
  try {
    return decodeURIComponent(typeof segment === 'string' ? segment : '');
  } catch {
    return '';
  }
}

const MEDIA_TYPES: Record<string, string> = { webp: 'image/webp', wav: 'audio/wav' };
/** What the demo "hears" in every recording: it recognises no speech. */
export const DEMO_TRANSCRIPTS = {
  en: 'How do I say this sentence in English?',
  fa: 'معنی این جمله چیست؟',
} as const;

const INTEGER = /^-?\d+$/;

/** Where the demo serves the tutor's spoken reply, below "/srv" as the app resolves it. */
export const DEMO_QUVO_REPLY_PATH = '/api/general-quvo/replies/demo-reply.wav';
/** The demo's spoken reply: a soft chime of a second and a half. */
const DEMO_QUVO_REPLY_WAV = demoToneWav(523.25, 1500);

/** The tutor's demo answer, with one bold run as the real tutor writes them. */
export function demoQuvoAnswer(question: string): string {
  const plain = question.replace(/\*/g, '');
  const about = plain.length > 60 ? `${plain.slice(0, 60)}…` : plain;
  return (
    `سؤال خوبی است: «${about}». ` +
    'در این درس برای معرفی خودت می‌گویی **I am from Iran.** یعنی «من اهل ایران هستم». ' +
    'حالا یک جمله دربارهٔ شهر خودت بنویس تا با هم بررسی‌اش کنیم.'
  );
}

/** The fields of an ask body the demo checks, or null when one is missing or mistyped. */
function askFields(body: unknown) {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  const { operationId, question, lessonId } = fields;
  if (
    typeof operationId !== 'string' ||
    operationId === '' ||
    typeof question !== 'string' ||
    question.trim() === '' ||
    question.length > 600 ||
    typeof lessonId !== 'string'
  ) {
    return null;
  }
  return {
    operationId,
    question: question.trim(),
    revision: fields.expectedRevision,
    cost: fields.expectedGemCost,
    wantAudio: fields.wantAudio === true,
  };
}

/** The WAV file of a recording starts with a RIFF header of the WAVE form. */
async function isWaveFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = (from: number) => String.fromCharCode(...head.subarray(from, from + 4));
  return head.length === 12 && text(0) === 'RIFF' && text(8) === 'WAVE';
}

/** The fields of a transcription form, or null when a part is missing or malformed. */
async function transcriptionFields(request: Request) {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return null;
  }
  const audio = form.get('audio');
  const text = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : null;
  };
  const [operationId, lessonId, language] = ['operationId', 'lessonId', 'language'].map(text);
  const revision = text('expectedRevision');
  const cost = text('expectedGemCost');
  if (
    typeof audio === 'string' ||
    audio === null ||
    !operationId ||
    !lessonId ||
    (language !== 'en' && language !== 'fa') ||
    !revision ||
    !INTEGER.test(revision) ||
    !cost ||
    !INTEGER.test(cost) ||
    text('releaseId') === null ||
    !(await isWaveFile(audio))
  ) {
    return null;
  }
  const spoken: keyof typeof DEMO_TRANSCRIPTS = language;
  return { operationId, language: spoken, revision: Number(revision), cost: Number(cost) };
}

/**
 * The General English track of the demo service: each level's content release, all of one
 * publication, with its pictures and sounds; the gem wallet, which is the profile's own gem
 * total; the learner's level and the tutor's prices.
 */
export function generalEnglishHandlers(baseUrl: string): HttpHandler[] {
  const economy = `${baseUrl}/srv/api/general-economy`;
  const mediaBase = `${baseUrl}/srv${DEMO_GENERAL_MEDIA_PATH}`;
  const unauthorized = () => new HttpResponse(null, { status: 401 });
  const notFound = (message: string) => HttpResponse.json({ message }, { status: 404 });
  /** "userId:operationId" of every transcription charged in this run. */
  const charged = new Set<string>();
  /** The answer given to each "userId:operationId" tutor turn charged in this run. */
  const answered = new Map<string, object>();
  return [
    http.get(`${baseUrl}/srv/api/general-content/levels/:levelId`, ({ params, request }) => {
      if (!demoUserIdOf(request)) return unauthorized();
      const release = demoGeneralRelease(decoded(params.levelId));
      if (!release) return notFound('levelNotFound');
      const asked = new URL(request.url).searchParams.get('releaseId');
      if (asked !== null && asked !== DEMO_GENERAL_RELEASE_ID) return notFound('releaseNotFound');
      return HttpResponse.json(release);
    }),

    http.get(`${mediaBase}*`, ({ request }) => {
      const file = decoded(new URL(request.url).pathname.slice(new URL(mediaBase).pathname.length));
      const bytes = demoGeneralMediaFile(file);
      if (!bytes) return notFound('mediaNotFound');
      return new HttpResponse(bytes as Uint8Array<ArrayBuffer>, {
        headers: {
          'Content-Type': MEDIA_TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream',
          'Content-Length': String(bytes.length),
        },
      });
    }),

    http.get(`${economy}/me`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      return HttpResponse.json({ totalGems: gemsOf(userId) });
    }),

    http.put(`${economy}/me/level`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body = await jsonBodyOf(request);
      const levelId =
        typeof body === 'object' && body !== null
          ? (body as Record<string, unknown>).levelId
          : null;
      if (typeof levelId !== 'string' || levelId.trim() === '') {
        return HttpResponse.json({ message: 'levelIdRequired' }, { status: 400 });
      }
      db.generalEnglish.levelByUserId.set(userId, levelId);
      return new HttpResponse(null, { status: 204 });
    }),

    http.get(`${economy}/catalog`, () => HttpResponse.json(DEMO_ECONOMY_QUOTE)),

    http.post(
      `${baseUrl}/srv/api/general-quvo/lessons/:missionId/transcribe`,
      async ({ request }) => {
        const userId = demoUserIdOf(request);
        if (!userId) return unauthorized();
        const fields = await transcriptionFields(request);
        if (!fields) return HttpResponse.json({ message: 'invalidRecording' }, { status: 400 });
        const price = DEMO_ECONOMY_QUOTE.serviceGemCosts.quvoDictationGemCost;
        if (fields.revision !== DEMO_ECONOMY_QUOTE.revision || fields.cost !== price) {
          return HttpResponse.json({ code: 'price-changed' }, { status: 409 });
        }
        // A retry of a transcription already paid for is answered again without a new charge.
        const charge = `${userId}:${fields.operationId}`;
        if (!charged.has(charge)) {
          const profile = db.profiles.byId.get(db.profiles.idByUserId.get(userId) ?? '');
          if (!profile || gemsOf(userId) < price) {
            return HttpResponse.json({ code: 'not-enough-gems' }, { status: 402 });
          }
          profile.totalGequvo = gemsOf(userId) - price;
          charged.add(charge);
        }
        return HttpResponse.json({ text: DEMO_TRANSCRIPTS[fields.language] });
      },
    ),

    http.post(`${baseUrl}/srv/api/general-quvo/lessons/:missionId/ask`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const fields = askFields(await jsonBodyOf(request));
      if (!fields) return HttpResponse.json({ message: 'invalidQuestion' }, { status: 400 });
      const price = DEMO_ECONOMY_QUOTE.serviceGemCosts.generalQuvoTextRequest;
      if (fields.revision !== DEMO_ECONOMY_QUOTE.revision || fields.cost !== price) {
        return HttpResponse.json({ code: 'price-changed' }, { status: 409 });
      }
      // A retry of a turn already paid for gets the same answer, without a second charge.
      const turn = `${userId}:${fields.operationId}`;
      const earlier = answered.get(turn);
      if (earlier) return HttpResponse.json(earlier);
      const profile = db.profiles.byId.get(db.profiles.idByUserId.get(userId) ?? '');
      if (!profile || gemsOf(userId) < price) {
        return HttpResponse.json({ code: 'not-enough-gems' }, { status: 402 });
      }
      profile.totalGequvo = gemsOf(userId) - price;
      const answer = {
        answer: demoQuvoAnswer(fields.question),
        model: 'demo',
        ...(fields.wantAudio ? { audioUrl: DEMO_QUVO_REPLY_PATH } : {}),
      };
      answered.set(turn, answer);
      return HttpResponse.json(answer);
    }),

    http.get(`${baseUrl}/srv${DEMO_QUVO_REPLY_PATH}`, () => {
      return new HttpResponse(DEMO_QUVO_REPLY_WAV as Uint8Array<ArrayBuffer>, {
        headers: {
          'Content-Type': 'audio/wav',
          'Content-Length': String(DEMO_QUVO_REPLY_WAV.length),
        },
      });
    }),
  ];
}
