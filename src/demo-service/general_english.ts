import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
import {
  DEMO_GENERAL_MEDIA_PATH,
  DEMO_GENERAL_RELEASE_ID,
  demoGeneralMediaFile,
  demoGeneralRelease,
} from './general_english_releases';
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
  ];
}
