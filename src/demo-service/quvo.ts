import { http, HttpResponse, type HttpHandler } from 'msw';
import { isJsonObject } from '../core/json';
import { demoUserIdOf } from './auth';
import { db, type DemoProfileRecord } from './db';
import { jsonBodyOf } from './request_body';

/** The gems a profile is given once, at its first look at the tutor, so a new learner can try it. */
export const DEMO_QUVO_GIFT_GEMS = 50;
/** What one chat turn costs. */
export const DEMO_QUVO_TURN_GEMS = 1;
/** What a solved exam picture needs, and what it costs. */
export const DEMO_QUVO_EXAM_GEMS_NEEDED = 10;
export const DEMO_QUVO_EXAM_GEMS = 5;
export const DEMO_QUVO_EMPTY_PICTURE_TITLE = 'عکس خالی است؛ عکس دیگری بفرست.';

/** The spoken reply's file in the file store's tutor folder. */
export const DEMO_QUVO_AUDIO_FILE = 'quvo-reply-1.ogg';

/** The tutor's canned replies, in turn: with audio, with a formula, around a reasoning block, plain. */
export const DEMO_QUVO_REPLIES: readonly Record<string, string>[] = [
  {
    message: 'سلام! من کوو هستم. این پاسخ را می‌توانی بشنوی.',
    audioFileName: DEMO_QUVO_AUDIO_FILE,
  },
  { message: 'مساحت مربعی به ضلع $x$ برابر است با $x^2$.' },
  { message: '<think>the learner wants a study tip</think>یک نکته:<br>هر روز کمی تمرین کن.' },
  { message: 'هر سوالی از درس‌هایت داری بپرس.' },
];

type DemoQuvoLine = Record<string, string>;

function gemsOf(profile: DemoProfileRecord): number {
  const gems = profile.totalGequvo;
  return typeof gems === 'number' && Number.isFinite(gems) ? gems : 0;
}

/** The caller's own profile, or the answer that refuses the request. */
function ownProfile(request: Request, profileId: unknown): DemoProfileRecord | Response {
  const userId = demoUserIdOf(request);
  if (!userId) return new HttpResponse(null, { status: 401 });
  const profile = typeof profileId === 'string' ? db.profiles.byId.get(profileId) : undefined;
  if (!profile) return HttpResponse.json({ title: 'profileNotFound' }, { status: 404 });
  if (profile.userId !== userId) return new HttpResponse(null, { status: 403 });
  return profile;
}

function historyOf(profileId: string): DemoQuvoLine[] {
  let history = db.quvo.historyByProfileId.get(profileId);
  if (!history) {
    history = [];
    db.quvo.historyByProfileId.set(profileId, history);
  }
  return history;
}

function userState(profileId: string): Record<string, unknown> {
  return {
    profileId,
    conversationHistory: historyOf(profileId),
    personalityTraits: [],
    interests: [],
    behavioralPatterns: [],
    intelligenceProfile: null,
  };
}

/**
 * The tutor chat's service: each learner's conversation, kept per profile. A turn costs a gem
 * and is answered with the next of a few canned replies; a profile is given the demo's gems once,
 * when it first reads its state. A pictured exam problem needs 10 gems, costs 5 and is answered
 * with a solution naming the file received (any bytes but none).
 */
export function quvoHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Quvo`;
  return [
    http.get(`${base}/user-state`, ({ request }) => {
      const profile = ownProfile(request, new URL(request.url).searchParams.get('profileId'));
      if (profile instanceof Response) return profile;
      if (!db.quvo.giftedProfileIds.has(profile.id)) {
        db.quvo.giftedProfileIds.add(profile.id);
        profile.totalGequvo = gemsOf(profile) + DEMO_QUVO_GIFT_GEMS;
      }
      return HttpResponse.json(userState(profile.id));
    }),

    http.post(`${base}/conversation`, async ({ request }) => {
      const body = await jsonBodyOf(request);
      if (!isJsonObject(body) || typeof body.message !== 'string' || body.message.trim() === '') {
        return HttpResponse.json({ title: 'invalidMessage' }, { status: 400 });
      }
      const profile = ownProfile(request, body.profileId);
      if (profile instanceof Response) return profile;
      if (gemsOf(profile) < DEMO_QUVO_TURN_GEMS) {
        return HttpResponse.json({ title: 'notEnoughGems' }, { status: 402 });
      }
      profile.totalGequvo = gemsOf(profile) - DEMO_QUVO_TURN_GEMS;
      const history = historyOf(profile.id);
      const asked = new Date();
      history.push({ speaker: 'user', message: body.message, timestamp: asked.toISOString() });
      const turn = history.filter((line) => line.speaker === 'quvo').length;
      const reply = DEMO_QUVO_REPLIES[turn % DEMO_QUVO_REPLIES.length] ?? {};
      history.push({
        speaker: 'quvo',
        timestamp: new Date(asked.getTime() + 1).toISOString(),
        ...reply,
      });
      return HttpResponse.json(userState(profile.id));
    }),

    // The answer is text, as the service's is: a JSON object the app reads by its own rule.
    http.post(`${base}/solve-exam`, async ({ request }) => {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return HttpResponse.json({ title: 'notMultipart' }, { status: 400 });
      }
      const profile = ownProfile(request, form.get('profileId'));
      if (profile instanceof Response) return profile;
      const picture = form.get('examImage');
      if (!(picture instanceof Blob) || picture.size === 0) {
        return HttpResponse.json({ title: DEMO_QUVO_EMPTY_PICTURE_TITLE }, { status: 400 });
      }
      if (gemsOf(profile) < DEMO_QUVO_EXAM_GEMS_NEEDED) {
        return HttpResponse.json({ title: 'notEnoughGems' }, { status: 402 });
      }
      profile.totalGequvo = gemsOf(profile) - DEMO_QUVO_EXAM_GEMS;
      const name = picture instanceof File && picture.name !== '' ? picture.name : 'بی‌نام';
      const solution = `عکس «${name}» رسید. راه حل: دو طرف را بر ۲ تقسیم کن؛ پس $x = 3$.`;
      return new HttpResponse(JSON.stringify({ solution }), {
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }),
  ];
}
