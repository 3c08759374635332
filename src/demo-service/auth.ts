/*
 * Signs learners in by phone number and code and keeps the result in the maps of `db.auth`. The
 * number check stores the phone under a new key, the login trades that key and the code for a
 * token, and a renewal trades a known token for another. Other handlers turn a request's token
 * back into a user id with `demoUserIdOf`.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { jsonBodyOf } from './request_body';
import { db, nextDemoId } from './db';

/** The one SMS code the demo accepts. */
export const DEMO_OTP_CODE = '123456';

/**
 * Eleven digits starting with 09, and nothing around them: 09121234567 passes, while a form with
 * +98 or spaces does not.
 */
const IRANIAN_MOBILE = /^09\d{9}$/;

/**
 * The message is a code for the app to turn into its own text, not words to show.
 */
function errorAnswer(code: string, status = 400) {
  return HttpResponse.json({ message: code }, { status });
}

function issueToken(userId: string): string {
  const token = nextDemoId('demo-token');
  db.auth.tokens.set(token, userId);
  return token;
}

/** The user id of the request's bearer token, or null when the demo did not issue it. */
export function demoUserIdOf(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  // The scheme must be written exactly "Bearer", with one space, for the token to be cut out.
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  return db.auth.tokens.get(token) ?? null;
}

/** Sign-in as the service does it, with the SMS left out: the code is always the same. */
export function authHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Authentication`;
  return [
    http.post(`${base}/check-phone`, ({ request }) => {
      const phone = new URL(request.url).searchParams.get('phoneNumber') ?? '';
      if (!IRANIAN_MOBILE.test(phone)) return errorAnswer('mobileValidationError');
      const key = nextDemoId('demo-key');
      db.auth.verificationKeys.set(key, phone);
      return HttpResponse.text(key);
    }),

    http.post(`${base}/login`, async ({ request }) => {
      const body = (await jsonBodyOf(request)) as {
        code?: unknown;
        key?: unknown;
      } | null;
      const key = typeof body?.key === 'string' ? body.key : '';
      const phone = db.auth.verificationKeys.get(key);
      // Checked before the code, so an unknown or already used key is answered as expired whatever
      // code came with it.
      if (!phone) return errorAnswer('codeExpired');
      if (body?.code !== DEMO_OTP_CODE) return errorAnswer('incorrectCode');
      // Spent only once the code was right, so a mistyped code can be tried again with the same
      // key.
      db.auth.verificationKeys.delete(key);
      let userId = db.auth.userIdsByPhone.get(phone);
      // A number's first sign-in creates its user id; later ones find it again and so keep the
      // learner's data.
      if (!userId) {
        userId = nextDemoId('demo-user');
        db.auth.userIdsByPhone.set(phone, userId);
      }
      return HttpResponse.json({ token: issueToken(userId), userId, roles: ['Student'] });
    }),

    http.post(`${base}/relogin`, async ({ request }) => {
      const body = (await jsonBodyOf(request)) as { token?: unknown } | null;
      const userId = typeof body?.token === 'string' ? db.auth.tokens.get(body.token) : undefined;
      if (!userId) return new HttpResponse(null, { status: 401 });
      return HttpResponse.text(issueToken(userId));
    }),
  ];
}
