import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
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

/**
 * The General English track of the demo service: the gem wallet, which is the profile's own gem
 * total, the learner's level and the tutor's prices.
 */
export function generalEnglishHandlers(baseUrl: string): HttpHandler[] {
  const economy = `${baseUrl}/srv/api/general-economy`;
  const unauthorized = () => new HttpResponse(null, { status: 401 });
  return [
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
