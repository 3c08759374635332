/*
 * Checks how price quotes are parsed, what the economy endpoints are sent and answer, and how a
 * wallet refresh changes the session's profile. Requests are answered from the rows seeded in db
 * unless a test lays its own msw handler on top with server.use. signedIn seeds those rows, builds
 * the world and only then puts a profile into the session, so the tests that need an account call
 * it first.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { AppSession } from '../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../core/session/session_events';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { sentRequests } from '../testing/sent_requests';
import {
  createGeneralEconomyApi,
  GeneralEconomyQuote,
  refreshGeneralWallet,
} from './general_economy_service';

const ECONOMY = `${TEST_BASE_URL}/srv/api/general-economy`;

/** A signed-in world whose session holds profile p-1 of account u-1 with 5 gems. */
async function signedIn() {
  // The token maps to the account and the account to the profile row. The row holds 120 gems while
  // the session's profile below holds 5, so a refresh that works is visible.
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 120 });
  const world = await createTestWorld({
    features: ['mainPage'],
    preferences: { token: 't-1', userId: 'u-1' },
  });
  const session = world.sl.get(AppSession);
  const profile = new ProfileEntity({
    id: 'p-1',
    userId: 'u-1',
    name: 'Sara',
    totalGequvo: 5,
    totalScore: 40,
    learningRoute: 'general',
  });
  await session.add(new ChangedProfileEvent(profile));
  return { session, profile };
}

describe('GeneralEconomyQuote.fromJson', () => {
  // The extra keys land beside the text price, so a case can vary the dictation cost while the
  // rest of the quote stays valid.
  const costs = (extra: Record<string, unknown> = {}) => ({
    revision: 7,
    serviceGemCosts: { generalQuvoTextRequest: 2, ...extra },
    enabled: true,
  });

  // The expected lists hold revision, text price, dictation price and enabled. A missing or null
  // dictation cost becomes the default 3, but 0 is a real price and must stay 0, which a
  // truthiness check would turn into 3.
  it.each([
    ['no dictation cost', costs(), [7, 2, 3, true]],
    ['a null dictation cost', costs({ quvoDictationGemCost: null }), [7, 2, 3, true]],
    ['a dictation cost of 0', costs({ quvoDictationGemCost: 0 }), [7, 2, 0, true]],
    [
      'a disabled quote',
      { ...costs({ quvoDictationGemCost: 4 }), enabled: false },
      [7, 2, 4, false],
    ],
  ])('reads %s', (_name, json, [revision, text, dictation, enabled]) => {
    const quote = GeneralEconomyQuote.fromJson(json);
    expect([
      quote.revision,
      quote.generalQuvoTextRequest,
      quote.quvoDictationGemCost,
      quote.enabled,
    ]).toEqual([revision, text, dictation, enabled]);
  });

  // Only the dictation cost has a default. Each case spoils one required part, which must end in a
  // TypeError and not in a quote with a made-up value.
  it.each([
    ['a text price', { ...costs(), serviceGemCosts: { generalQuvoTextRequest: '2' } }],
    ['no "enabled"', { revision: 7, serviceGemCosts: { generalQuvoTextRequest: 2 } }],
    ['no costs', { revision: 7, enabled: true }],
    ['no revision', { serviceGemCosts: { generalQuvoTextRequest: 2 }, enabled: true }],
  ])('refuses %s with a type error', (_name, json) => {
    expect(() => GeneralEconomyQuote.fromJson(json)).toThrow(TypeError);
  });
});

describe('GeneralEconomyApiService', () => {
  it('reads the service quote', async () => {
    await signedIn();
    const quote = await createGeneralEconomyApi(sl).fetchQuote();
    expect(quote).toEqual(new GeneralEconomyQuote(7, 2, 3, true));
  });

  it('refuses a price written with a fraction', async () => {
    await signedIn();
    // The body is written as raw text because HttpResponse.json would turn the number 7.0 into 7.
    // The strict parser sees the fraction in the revision and refuses the whole quote.
    server.use(
      http.get(
        `${ECONOMY}/catalog`,
        () =>
          new HttpResponse(
            '{"revision": 7.0, "serviceGemCosts": {"generalQuvoTextRequest": 2}, "enabled": true}',
            { headers: { 'content-type': 'application/json' } },
          ),
      ),
    );
    await expect(createGeneralEconomyApi(sl).fetchQuote()).rejects.toThrow(TypeError);
  });

  it('sends the level as the body of the PUT, and the service keeps it', async () => {
    await signedIn();
    const sent = sentRequests();
    await createGeneralEconomyApi(sl).updateLevel('b1-plus');
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'PUT /srv/api/general-economy/me/level',
    ]);
    expect(JSON.parse(await sent[0]!.body)).toEqual({ levelId: 'b1-plus' });
    // The request carries no user id in its path or body, so finding the level under u-1 shows
    // that it was stored for the signed-in account.
    expect(db.generalEnglish.levelByUserId.get('u-1')).toBe('b1-plus');
  });
});

describe('refreshGeneralWallet', () => {
  it('sets only the gem total of the same profile', async () => {
    const { session, profile } = await signedIn();
    await refreshGeneralWallet(sl);
    const shown = session.state.appSetting.profile!;
    expect(shown.totalGequvo).toBe(120);
    // Comparing with a copy of the first profile shows that name, score and route survive the
    // change from 5 to 120.
    expect(shown.equals(profile.copyWith({ totalGequvo: 120 }))).toBe(true);
  });

  it('sends nothing for a guest', async () => {
    // Without a token the session has no profile, so the refresh returns before it builds a
    // request.
    await createTestWorld({ features: ['mainPage'] });
    const sent = sentRequests();
    await refreshGeneralWallet(sl);
    expect(sent).toEqual([]);
  });

  it('drops an answer that arrives after the learner switched profiles', async () => {
    const { session } = await signedIn();
    const other = new ProfileEntity({ id: 'p-2', userId: 'u-1', name: 'Ali', totalGequvo: 9 });
    server.use(
      http.get(`${ECONOMY}/me`, async () => {
        // Switching inside the handler places the change between the request for p-1 and its
        // answer. Both profiles belong to u-1, so the profile id alone has to reveal the switch.
        await session.add(new ChangedProfileEvent(other));
        return HttpResponse.json({ totalGems: 120 });
      }),
    );
    await refreshGeneralWallet(sl);
    expect(session.state.appSetting.profile).toBe(other);
  });

  // The two middle answers arrive but fail in GeneralEconomyWallet.fromJson, as one lacks
  // totalGems and the other holds a string. Every case ends in the catch of refreshGeneralWallet,
  // which only logs.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer without a total', () => HttpResponse.json({ gems: 120 })],
    ['a total that is not an integer', () => HttpResponse.json({ totalGems: '120' })],
    ['no connection', () => HttpResponse.error()],
  ])('leaves the profile as it was after %s, and does not fail', async (_name, answer) => {
    const { session } = await signedIn();
    const state = session.state;
    server.use(http.get(`${ECONOMY}/me`, answer));
    await expect(refreshGeneralWallet(sl)).resolves.toBeUndefined();
    // This compares identity, so a state rebuilt with equal values would fail too.
    expect(session.state).toBe(state);
  });
});
