/*
 * Follows a learning wish from the website's query to its uses in the app. An address is parsed
 * into an intent, which gives a target route, a JSON record and a conversion report; the record is
 * then read back from preferences through `load`, `consume` and `resolveStartRoute`. Ages are set
 * by a fake clock counted from one capture moment, except where the system clock itself is under
 * test. Reports are observed at the network through the mock server, because sending one hands
 * nothing back to wait for.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/clock';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { server } from '../../test/msw';
import { createTestWorld } from '../../testing/create_test_world';
import {
  resolveStartRoute,
  sanitizeSourcePath,
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from './website_learning_intent';

/**
 * The zero point for ages in this file: a clock set to this time plus an offset makes a record
 * exactly that old.
 */
const CAPTURED = new Date('2026-03-01T10:00:00Z');
/**
 * Has the full 36 characters of a UUID; the rows below shorten it, lengthen it or swap in a `g` to
 * get one that is refused.
 */
const JOURNEY = '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c';
const HOUR = 60 * 60 * 1000;

function fromQuery(query: string, createdAt = CAPTURED): WebsiteLearningIntent | null {
  return WebsiteLearningIntent.fromUri(new URL(`https://localhost/?${query}`), createdAt);
}

/**
 * For queries that must parse. Throwing here names the bad query at once, where a null would
 * surface later as an unrelated failure.
 */
function intent(query: string): WebsiteLearningIntent {
  const parsed = fromQuery(query);
  if (!parsed) throw new Error(`no intent in ${query}`);
  return parsed;
}

describe('WebsiteLearningIntent.fromUri', () => {
  // Rows are matched as subsets, so a field a row does not name is not compared. The padded row
  // reaches the parser as " 0x9 " and "+2"; its plus has to be written `%2B`, since a bare one in
  // a query decodes to a space. `School` is not the exact text `school`, so it falls to the
  // general track, where grade and lesson are null even when the address gives them.
  it.each([
    ['from=site&mode=school&grade=9&lesson=6', { mode: 'school', grade: 9, lesson: 6 }],
    ['from=site&mode=school&grade=7&lesson=8', { mode: 'school', grade: 7, lesson: 8 }],
    ['from=site&mode=school&grade=12&lesson=1', { mode: 'school', grade: 12, lesson: 1 }],
    ['from=site&mode=school&grade=%200x9%20&lesson=%2B2', { mode: 'school', grade: 9, lesson: 2 }],
    ['from=site&mode=general&grade=9&lesson=99', { mode: 'general', grade: null, lesson: null }],
    ['from=site&mode=School&grade=9&lesson=1', { mode: 'general', grade: null, lesson: null }],
    [
      'from=site',
      {
        mode: 'general',
        grade: null,
        lesson: null,
        source: '/',
        journey: '',
        skill: 'learning',
        campaignTags: {},
        createdAt: CAPTURED,
      },
    ],
    ['from=site&skill=grammar', { skill: 'grammar' }],
    ['from=site&skill=exam', { skill: 'exam' }],
    ['from=site&skill=Grammar', { skill: 'learning' }],
    ['from=site&skill=reading', { skill: 'learning' }],
    [`from=site&journey=${JOURNEY}`, { journey: JOURNEY }],
    [`from=site&journey=${JOURNEY.toUpperCase()}`, { journey: JOURNEY.toUpperCase() }],
    [`from=site&journey=${JOURNEY.slice(1)}`, { journey: '' }],
    [`from=site&journey=${JOURNEY}0`, { journey: '' }],
    [`from=site&journey=g${JOURNEY.slice(1)}`, { journey: '' }],
    ['from=site&source=%2Fblog%2Fmy-post%3Fx%3D1%23top', { source: '/blog/my-post' }],
    ['from=site&source=%2F%2Fevil.test', { source: '/' }],
    [
      `from=site&utm_source=Google_Ads&utm_medium=cpc&utm_campaign=${'a'.repeat(64)}&utm_content=${'b'.repeat(65)}`,
      {
        campaignTags: { utm_source: 'google_ads', utm_medium: 'cpc', utm_campaign: 'a'.repeat(64) },
      },
    ],
    [
      'from=site&utm_source=-ads&utm_medium=&utm_campaign=spring%20sale&utm_content=x.y',
      { campaignTags: {} },
    ],
  ])('%s gives %o', (query, expected) => {
    expect(fromQuery(query)).toMatchObject(expected);
  });

  // The school rows sit just outside the limits: grade 9 has 6 lessons, so 7 is one too many, and
  // grades 6 and 13 border the known range of 7 to 12. `9.0` and `1e0` are refused although
  // `Number` would read them as 9 and 1. The last rows fail earlier, because `from` must be
  // exactly `site`.
  it.each([
    ['from=site&mode=school&grade=9&lesson=7'],
    ['from=site&mode=school&grade=10&lesson=5'],
    ['from=site&mode=school&grade=12&lesson=4'],
    ['from=site&mode=school&grade=6&lesson=1'],
    ['from=site&mode=school&grade=13&lesson=1'],
    ['from=site&mode=school&grade=9&lesson=0'],
    ['from=site&mode=school&grade=9&lesson=-1'],
    ['from=site&mode=school&grade=9'],
    ['from=site&mode=school&lesson=1'],
    ['from=site&mode=school&grade=nine&lesson=1'],
    ['from=site&mode=school&grade=9.0&lesson=1'],
    ['from=site&mode=school&grade=9&lesson=1e0'],
    ['from=Site&mode=general'],
    ['from=site2'],
    ['mode=general'],
    [''],
  ])('%s gives no intent', (query) => {
    expect(fromQuery(query)).toBeNull();
  });
});

describe('WebsiteLearningIntent.targetRoute', () => {
  // Grade and lesson are padded to two digits inside the lesson key but not in the grade's own
  // segment: grade 9, lesson 3 gives `/learn/9/` followed by `school-grade-09-lesson-03`.
  it.each([
    ['from=site&mode=school&grade=9&lesson=3', '/learn/9/school-grade-09-lesson-03/games'],
    ['from=site&mode=school&grade=9&lesson=6', '/learn/9/school-grade-09-lesson-06/games'],
    ['from=site&mode=school&grade=12&lesson=3', '/learn/12/school-grade-12-lesson-03/games'],
    ['from=site&mode=general&grade=9&lesson=3', '/general'],
  ])('%s opens %s', (query, route) => {
    expect(intent(query).targetRoute).toBe(route);
  });
});

describe('sanitizeSourcePath', () => {
  // `length` counts the whole path, prefix included: 200 means the 6 characters of `/blog/` and
  // 194 letters.
  const blogPath = (length: number) => `/blog/${'a'.repeat(length - '/blog/'.length)}`;

  // A refused path becomes `/`, never null. The query and fragment are cut before the length is
  // judged: `/blog/a` with 300 characters of query passes, while a bare path of 201 is one over
  // the limit. Capitals and underscores are accepted in a blog slug, but a capital in a feature
  // name is not. The `%j` in the title prints the quotes, which keeps the empty path visible.
  it.each([
    ['/', '/'],
    ['/blog', '/blog'],
    ['/start', '/start'],
    ['/general-english', '/general-english'],
    ['/blog/my-post', '/blog/my-post'],
    ['/blog/my-post?x=1#top', '/blog/my-post'],
    ['/start#pricing', '/start'],
    ['/blog/custom/سلام-دنیا', '/blog/custom/سلام-دنیا'],
    ['/blog/%D8%B3%D9%84%D8%A7%D9%85', '/blog/%D8%B3%D9%84%D8%A7%D9%85'],
    ['/blog/Post_2', '/blog/Post_2'],
    ['/features', '/features'],
    ['/features/speaking-club', '/features/speaking-club'],
    [blogPath(200), blogPath(200)],
    [`/blog/a?${'x'.repeat(300)}`, '/blog/a'],
    [blogPath(201), '/'],
    ['/features/Speaking', '/'],
    ['/features/a/b', '/'],
    ['/blog/', '/'],
    ['/blog/a.b', '/'],
    ['/blog/a/b', '/'],
    ['/blog/<script>', '/'],
    ['/blog/custom/', '/'],
    ['/admin', '/'],
    ['/Start', '/'],
    ['//evil.test/blog', '/'],
    ['blog/my-post', '/'],
    ['https://evil.test/blog/x', '/'],
    ['', '/'],
  ])('%j becomes %j', (path, expected) => {
    expect(sanitizeSourcePath(path)).toBe(expected);
  });
});

describe('stored intent', () => {
  // The tags are given campaign first and capitalised, so the order and lower case expected of
  // `toJson` below cannot simply come from the address.
  const stored = intent(
    `from=site&mode=school&grade=8&lesson=2&source=%2Fblog%2Fx&journey=${JOURNEY}&skill=speaking&utm_campaign=Spring&utm_source=Site`,
  );

  // Takes the raw stored value, so a case can also store broken JSON or something that is no text
  // at all; `storeOf` is the variant for a proper record.
  async function storeWith(value: unknown) {
    return memoryPreferencesStore({ [WEBSITE_LEARNING_INTENT_KEY]: value });
  }

  const storeOf = (record: Record<string, unknown>) => storeWith(JSON.stringify(record));

  it('writes the fields in their order and the accepted tags after them', () => {
    const json = stored.toJson();
    // The key list is compared separately because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'mode',
      'grade',
      'lesson',
      'source',
      'journey',
      'skill',
      'createdAt',
      'utm_source',
      'utm_campaign',
    ]);
    expect(json).toEqual({
      mode: 'school',
      grade: 8,
      lesson: 2,
      source: '/blog/x',
      journey: JOURNEY,
      skill: 'speaking',
      createdAt: '2026-03-01T10:00:00.000Z',
      utm_source: 'site',
      utm_campaign: 'spring',
    });
  });

  // Both ends of the allowed age are inclusive: 0 and 86,400,000 milliseconds load, and one
  // millisecond more does not. An age of -1 puts the clock before the capture, which is refused as
  // well.
  it.each([
    ['just captured', 0, true],
    ['an hour old', HOUR, true],
    ['exactly a day old', 24 * HOUR, true],
    ['a day and a millisecond old', 24 * HOUR + 1, false],
    ['25 hours old', 25 * HOUR, false],
    ['from the future', -1, false],
  ])('an intent %s loads: %s', async (_, age, loads) => {
    const preferences = await storeOf(stored.toJson());
    const clock = new FakeClock(CAPTURED.getTime() + age);
    const loaded = WebsiteLearningIntent.load(preferences, clock);
    if (loads) expect(loaded).toEqual(stored);
    else expect(loaded).toBeNull();
    // The start route has to agree with `load`: a record one accepts and the other ignores would
    // send the learner to the wrong first screen.
    expect(resolveStartRoute(preferences, clock)).toBe(loads ? '/check-phone' : '/');
    // An expired record is ignored, not removed.
    expect(preferences.containsKey(WEBSITE_LEARNING_INTENT_KEY)).toBe(true);
  });

  // Three spellings of the same instant: 13:30 less 3:30 and 05:00 plus 5:00 are both 10:00 UTC,
  // and the six-digit fraction is cut to milliseconds.
  it.each([
    ['+03:30 offset', '2026-03-01T13:30:00+03:30'],
    ['compact offset', '2026-03-01T05:00:00-0500'],
    ['microseconds', '2026-03-01T10:00:00.000000Z'],
  ])('reads a createdAt with %s', async (_, createdAt) => {
    const preferences = await storeOf({ ...stored.toJson(), createdAt });
    // Checking the last valid millisecond and the one after it pins the parsed instant exactly, so
    // an offset applied with the wrong sign fails.
    const lastMoment = new FakeClock(CAPTURED.getTime() + 24 * HOUR);
    expect(WebsiteLearningIntent.load(preferences, lastMoment)?.createdAt).toEqual(CAPTURED);
    lastMoment.advance(1);
    expect(WebsiteLearningIntent.load(preferences, lastMoment)).toBeNull();
  });

  it('reads a createdAt without offset as local time', async () => {
    const preferences = await storeOf({ ...stored.toJson(), createdAt: '2026-03-01T10:00:00' });
    // Built from local parts (month 2 is March), so the case holds in whatever time zone the tests
    // run.
    const clock = new FakeClock(new Date(2026, 2, 1, 10, 0, 0));
    expect(WebsiteLearningIntent.load(preferences, clock)?.createdAt).toEqual(clock.now());
  });

  // One hour after the capture, so no record below is turned down for its age.
  const now = new FakeClock(CAPTURED.getTime() + HOUR);

  // The numeric `createdAt` is the right moment but the wrong type. 30 February has a valid shape
  // and month, and is caught only because the date rolls over to 2 March. The last record is fresh
  // and readable, and fails later, when lesson 7 is checked against the 6 of grade 9.
  it.each([
    ['not JSON', '{mode: school'],
    ['a JSON list', '[]'],
    ['a JSON text', '"school"'],
    ['JSON null', 'null'],
    ['a value that is no text', { mode: 'general', createdAt: CAPTURED.toISOString() }],
    ['no createdAt', JSON.stringify({ mode: 'general' })],
    [
      'a createdAt that is a number',
      JSON.stringify({ mode: 'general', createdAt: CAPTURED.getTime() }),
    ],
    ['a loose createdAt', JSON.stringify({ mode: 'general', createdAt: 'March 1, 2026 10:00' })],
    [
      'an impossible createdAt',
      JSON.stringify({ mode: 'general', createdAt: '2026-02-30T10:00:00Z' }),
    ],
    [
      'a lesson the grade does not have',
      JSON.stringify({ ...stored.toJson(), grade: 9, lesson: 7 }),
    ],
  ])('a record with %s loads as nothing', async (_, value) => {
    const preferences = await storeWith(value);
    expect(WebsiteLearningIntent.load(preferences, now)).toBeNull();
    expect(resolveStartRoute(preferences, now)).toBe('/');
  });

  it('validates a stored record like a fresh address', async () => {
    // Only mode, grade and lesson can void a record; a bad source, journey or skill falls back to
    // its default. The text "8" comes back as the number 8 because stored fields pass through a
    // query, where every value is text.
    const preferences = await storeOf({
      ...stored.toJson(),
      source: '//evil.test',
      journey: 'short',
      skill: 'Speaking',
      utm_source: 'Google_Ads',
      utm_medium: '-x',
      grade: '8',
    });
    expect(WebsiteLearningIntent.load(preferences, now)).toMatchObject({
      grade: 8,
      source: '/',
      journey: '',
      skill: 'learning',
      campaignTags: { utm_source: 'google_ads' },
    });
  });

  it('consume takes the intent and removes the record', async () => {
    const preferences = await storeOf(stored.toJson());
    await expect(WebsiteLearningIntent.consume(preferences, now)).resolves.toEqual(stored);
    expect(preferences.containsKey(WEBSITE_LEARNING_INTENT_KEY)).toBe(false);
    // The second call finds nothing, so one wish cannot be acted on twice.
    await expect(WebsiteLearningIntent.consume(preferences, now)).resolves.toBeNull();
  });

  it('consume removes an expired record too', async () => {
    const preferences = await storeOf(stored.toJson());
    // An hour past the limit: `consume` returns null like `load`, but still clears the record that
    // `load` would leave in place.
    const late = new FakeClock(CAPTURED.getTime() + 25 * HOUR);
    await expect(WebsiteLearningIntent.consume(preferences, late)).resolves.toBeNull();
    expect(preferences.containsKey(WEBSITE_LEARNING_INTENT_KEY)).toBe(false);
  });

  describe('resolveStartRoute over the app preferences and the system clock', () => {
    it.each([
      ['with an intent stored', true, '/check-phone'],
      ['with nothing stored', false, '/'],
    ])('%s goes to %s', async (_, withIntent, route) => {
      // `resolveStartRoute` is called without a clock below and so uses the system one; the record
      // needs the real current time, as the fixed capture moment would be judged against today's
      // date.
      const fresh = JSON.stringify({ ...stored.toJson(), createdAt: new Date().toISOString() });
      const { store } = await createTestWorld({
        features: [],
        preferences: withIntent ? { [WEBSITE_LEARNING_INTENT_KEY]: fresh } : {},
      });
      expect(resolveStartRoute(store)).toBe(route);
    });
  });
});

describe('WebsiteLearningIntent.reportConversion', () => {
  const SITE = 'https://site.test';
  const EVENTS_URL = `${SITE}/api/conversion/events`;

  // The website address is stubbed per test, and a leftover value would decide whether the next
  // test sends a report.
  afterEach(() => vi.unstubAllEnvs());

  /**
   * Every request that leaves the app while `action` runs and shortly after. The report is sent
   * without being awaited and its HTTP client loads on first use, so a busy machine may take a
   * while: the expected number is waited for, then a little longer for any beyond it.
   */
  async function requestsDuring(action: () => void, expected = 1): Promise<Request[]> {
    // Holds clones, because a request body can be read only once and the tests read it after the
    // request has been handled.
    const seen: Request[] = [];
    const onRequest = ({ request }: { request: Request }) => void seen.push(request.clone());
    server.events.on('request:start', onRequest);
    server.use(http.post(EVENTS_URL, () => new HttpResponse(null, { status: 204 })));
    try {
      action();
      // With `expected` at 0 this passes immediately, so the pause after it is what gives an
      // unwanted report time to show up.
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(expected), {
        timeout: 5000,
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      // Removed even when the wait times out; otherwise the listener would stay on the shared
      // server during later tests.
      server.events.removeListener('request:start', onRequest);
    }
    return seen;
  }

  const withJourney = intent(`from=site&mode=school&grade=9&lesson=3&journey=${JOURNEY}`);

  // A report needs both an https website address and a journey. In the last row the address has a
  // path of its own, yet the event still goes to `EVENTS_URL`: only the origin is kept.
  it.each([
    ['the website address is unset', undefined, withJourney, 0],
    ['the website address is blank', '  ', withJourney, 0],
    ['the website address is plain http', 'http://site.test', withJourney, 0],
    ['the website address is no https address', 'ftp://site.test', withJourney, 0],
    ['the website address is malformed', 'site.test', withJourney, 0],
    ['the journey is empty', SITE, intent('from=site&mode=school&grade=9&lesson=3'), 0],
    ['the website address is https', SITE, withJourney, 1],
    ['the website address has a path', `${SITE}/fa/start/`, withJourney, 1],
  ])('when %s, %d reports are sent', async (_, site, report, expected) => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', site);
    const requests = await requestsDuring(() => report.reportConversion('auth_complete'), expected);
    expect(requests).toHaveLength(expected);
    for (const request of requests) expect(request.url).toBe(EVENTS_URL);
  });

  it('posts the event with the intent, without the learner’s token', async () => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', SITE);
    const school = intent(
      `from=site&mode=school&grade=9&lesson=3&journey=${JOURNEY}&source=%2Fstart&skill=speaking&utm_content=Hero&utm_source=Insta`,
    );
    const [request] = await requestsDuring(() => school.reportConversion('practice_route_open'));
    expect(request!.method).toBe('POST');
    expect(request!.headers.get('authorization')).toBeNull();
    expect(request!.headers.get('content-type')).toContain('application/json');
    const body = (await request!.json()) as Record<string, unknown>;
    // Entries are compared as a list, which fixes the order of the fields too: the source tag
    // precedes the content tag although the address names them the other way round.
    expect(Object.entries(body)).toEqual([
      ['event', 'practice_route_open'],
      ['platform', 'web'],
      ['utm_source', 'insta'],
      ['utm_content', 'hero'],
      ['journey', JOURNEY],
      ['source', '/start'],
      ['mode', 'school'],
      ['grade', 9],
      ['lesson', 3],
      ['skill', 'speaking'],
      ['placement', 'app'],
      ['version', '2026-10-10-v1'],
    ]);
  });

  it('reports a General intent without grade and lesson', async () => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', SITE);
    const general = intent(`from=site&mode=general&grade=9&lesson=3&journey=${JOURNEY}`);
    const [request] = await requestsDuring(() => general.reportConversion('auth_complete'));
    // Both fields are present with the value null; leaving them out of the body would fail this
    // match.
    expect(await request!.json()).toMatchObject({ mode: 'general', grade: null, lesson: null });
  });

  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a network error', () => HttpResponse.error()],
  ])('swallows %s', async (_, answer) => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', SITE);
    let answered = 0;
    server.use(
      http.post(EVENTS_URL, () => {
        answered += 1;
        return answer();
      }),
    );
    // This sees only what is thrown synchronously. The request goes out later, so the next step
    // waits until the handler has really answered before looking for a late rejection.
    expect(() => withJourney.reportConversion('auth_complete')).not.toThrow();
    await vi.waitFor(() => expect(answered).toBe(1));
    // A rejection escaping the report would fail this test as an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
