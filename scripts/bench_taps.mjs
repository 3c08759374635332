// `npm run bench -- --taps`: how long the app's slow taps take to show their answer on a slow
// phone, next to the bare page's tap in the same run. bench.mjs builds, serves and slows the
// browser down; this file knows the taps.
//
// A tap's figure is its Event Timing duration: from the touch to the next paint after its
// handlers, the largest of the tap's pointer, touch and click events. Each run of a tap has a
// fresh browser context that reaches the tap's screen as a learner would, waits until the page
// has been quiet for a moment, taps the element's centre with a real touch and waits for what
// the tap shows. Long tasks that start within 300 ms of the touch are counted with it: on a
// phone they hold back the next tap.

const EVENT_THRESHOLD_MS = 16;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const AFTER_TAP_MS = 300;
/** A page is quiet once no long task has run for this long. */
const QUIET_MS = 1000;
const QUIET_TIMEOUT_MS = 20_000;

const DEMO_PHONE = '09121234567';
const DEMO_CODE = '123456';
/** The learner every signed-in run is: a school learner of grade 7 with a complete profile. */
const LEARNER = {
  name: 'سارا رضایی',
  gradeLevel: 7,
  gender: false,
  learningRoute: 'school',
  profileDetailsCompleted: true,
  mobile: DEMO_PHONE,
};
const THEME_MODE_KEY = 'appearance.theme_mode.v1';
const GAMES_LESSON_1 = 'journey-node-school-grade-07-lesson-01';
/** Word Blaster's words of the demo's first lesson, by their Persian meaning. */
const LESSON_1_WORDS = {
  معلم: 'teacher',
  دانش‌آموز: 'student',
  پسر: 'boy',
  دختر: 'girl',
  کتاب: 'book',
  نام: 'name',
  دوست: 'friend',
};

/**
 * Runs in the page before its own scripts: keeps the tap-sized events and the long tasks, and
 * gives `window.__taps` to read them.
 */
function observeTaps([threshold, quietMs]) {
  const events = [];
  const longTasks = [];
  const eventObserver = new PerformanceObserver((list) => events.push(...list.getEntries()));
  eventObserver.observe({ type: 'event', durationThreshold: threshold, buffered: true });
  const taskObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  taskObserver.observe({ type: 'longtask', buffered: true });
  const flush = () => {
    events.push(...eventObserver.takeRecords());
    longTasks.push(...taskObserver.takeRecords());
  };
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const isTapEvent = (entry) => /^(pointer|touch)/.test(entry.name) || entry.name === 'click';
  Object.defineProperty(window, '__taps', {
    value: {
      /** Resolves once no long task has run for `quietMs`, or after `timeout` anyway. */
      async quiet(timeout) {
        const until = performance.now() + timeout;
        for (;;) {
          flush();
          const last = longTasks.at(-1);
          const lastEnd = last ? last.startTime + last.duration : 0;
          if (performance.now() - lastEnd >= quietMs || performance.now() > until) return;
          await sleep(100);
        }
      },
      /**
       * The tap that came at `since`: its largest event, once its entries have arrived, and the
       * long tasks that started within `windowMs` of it.
       */
      async after(since, windowMs) {
        while (performance.now() < since + windowMs) await sleep(50);
        // An event's entry is queued only once the paint after it is known.
        const giveUp = performance.now() + 1000;
        let tapEvents = [];
        for (;;) {
          flush();
          tapEvents = events.filter((e) => e.startTime >= since && isTapEvent(e));
          if (tapEvents.some((e) => e.name === 'click') || performance.now() > giveUp) break;
          await sleep(50);
        }
        const largest = tapEvents.reduce((a, b) => (b.duration > a.duration ? b : a), {
          name: '',
          duration: 0,
        });
        return {
          duration: largest.duration,
          event: largest.name,
          longTasks: longTasks
            .filter((t) => t.startTime >= since && t.startTime <= since + windowMs)
            .map((t) => t.duration),
        };
      },
    },
  });
}

/**
 * The element's box once it has stopped moving (a page may still be scrolling itself to the
 * learner's place, and a touch on a scrolling page only stops the scroll). A few pixels of
 * movement are kept: Word Blaster's bubbles float all the time.
 */
async function settledBox(target) {
  const giveUp = Date.now() + 5000;
  let box = await target.boundingBox();
  for (;;) {
    await sleep(100);
    const next = await target.boundingBox();
    if (!next) throw new Error(`${target} has no box to tap.`);
    const moved = box ? Math.max(Math.abs(next.x - box.x), Math.abs(next.y - box.y)) : Infinity;
    if (moved <= 4 || Date.now() > giveUp) return next;
    box = next;
  }
}

/** Touches the centre of the element, as a finger does, and gives the figures of that tap. */
async function measureTap(page, target, shows) {
  await target.waitFor();
  // Not Playwright's own scrolling, which waits for the element to stand still: Word Blaster's
  // bubbles float all the time, a few pixels up and down.
  await target.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  await page.evaluate((timeout) => window.__taps.quiet(timeout), QUIET_TIMEOUT_MS);
  const box = await settledBox(target);
  const since = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await shows.waitFor();
  return page.evaluate(
    ([from, windowMs]) => window.__taps.after(from, windowMs),
    [since, AFTER_TAP_MS],
  );
}

/** A tap that is only a way to the measured one: touched and waited for alike, not measured. */
async function tapOn(target, shows) {
  await target.waitFor();
  await target.tap();
  await shows.waitFor();
}

const navButton = (page, label) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: label });

/** Moves the running app to a path as its own navigation does, keeping the loaded session. */
async function openInApp(page, path) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/** The main screen with its first tab: the feed for a guest, the learning tab for a learner. */
async function mainScreen(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByTestId('main-screen').locator('[data-screen]').first().waitFor();
}

async function profileTab(page, origin) {
  await mainScreen(page, origin);
  await tapOn(navButton(page, 'پروفایل'), page.getByTestId('educational-profile-summary'));
  await page.getByRole('button', { name: /شروع ماجراجویی/ }).waitFor();
}

async function gradeJourney(page, origin) {
  await mainScreen(page, origin);
  await openInApp(page, '/dev/grade-journey/7');
  await page.getByTestId('grade-continue-card').waitFor();
}

const modeSheet = (page) =>
  page
    .getByTestId('school-learning-mode-sheet')
    .getByRole('heading', { name: 'روش یادگیری درس ۱: My Name' });

/** The bubble of the word Word Blaster asks for in its first round. */
async function wordBlasterAnswer(page) {
  await page.getByText('مرحلهٔ ۱ از ۳').waitFor();
  const prompt = (await page.getByTestId('word-blaster-prompt').textContent()) ?? '';
  const word = LESSON_1_WORDS[/«(.+)»/.exec(prompt)?.[1] ?? ''];
  if (!word) throw new Error(`No word of the lesson in «${prompt}».`);
  const bubble = page.getByTestId(`word-blaster-${word}`);
  await bubble.and(page.locator('[data-state="idle"]')).waitFor();
  return bubble;
}

/**
 * The measured taps: how each run gets there (`open`), what is tapped and what the tap shows
 * (given the page and the tapped element).
 * `signedIn` runs start with the session of a signed-in learner; the others as a new phone.
 */
const TAPS = [
  {
    name: 'guest home: first tap, on a tab',
    signedIn: false,
    open: (page, origin) => mainScreen(page, origin),
    target: (page) => navButton(page, 'مسیر'),
    shows: (page) => page.getByRole('dialog', { name: 'شناسایی لازم است' }),
  },
  {
    name: 'main-screen tab switch: learning → feed',
    signedIn: true,
    open: (page, origin) => mainScreen(page, origin),
    target: (page) => navButton(page, 'ژوپاگرام'),
    shows: (page) => page.locator('[data-screen="PostListWidget"]'),
  },
  {
    name: 'journey map: lesson stop → mode sheet',
    signedIn: true,
    open: gradeJourney,
    target: (page) => page.getByTestId(GAMES_LESSON_1),
    shows: modeSheet,
  },
  {
    name: 'mode sheet → games hub',
    signedIn: true,
    async open(page, origin) {
      await gradeJourney(page, origin);
      await tapOn(page.getByTestId(GAMES_LESSON_1), modeSheet(page));
    },
    target: (page) => page.getByTestId('school-mode-games'),
    // The overlay that covers the page while the lesson loads is the tap's first answer.
    shows: (page) =>
      page
        .getByTestId('grade-games-loading-overlay')
        .or(page.getByTestId('lesson-game-hub'))
        .first(),
  },
  {
    name: 'Word Blaster: an answer',
    signedIn: true,
    async open(page, origin) {
      await mainScreen(page, origin);
      await openInApp(page, '/dev/games/wordBlaster');
      await page.getByTestId('word-blaster-game').waitFor();
    },
    target: wordBlasterAnswer,
    shows: (page, bubble) => bubble.and(page.locator('[data-state="revealed"]')),
  },
  {
    name: 'profile: theme menu opens',
    signedIn: true,
    open: profileTab,
    target: (page) => page.getByTestId('profile-theme-menu'),
    shows: (page) => page.getByRole('menu'),
  },
  {
    name: 'profile: choosing a theme',
    signedIn: true,
    async open(page, origin) {
      await profileTab(page, origin);
      await tapOn(page.getByTestId('profile-theme-menu'), page.getByRole('menu'));
    },
    target: (page) => page.getByRole('menuitemradio', { name: 'روشن' }),
    shows: (page) => page.locator('html[data-theme="light"]'),
  },
];

/** The bare page's tap, once warmed by a first one: the list it showed goes again. */
const BARE_TAP = {
  name: 'bare page: list toggled',
  async open(page, origin) {
    await page.goto(`${origin}/`);
    await tapOn(page.getByRole('button', { name: 'فهرست' }), page.getByRole('list'));
  },
  target: (page) => page.getByRole('button', { name: 'فهرست' }),
  shows: (page) => page.getByRole('button', { name: 'فهرست', expanded: false }),
};

/** A time zone where it is about 3 at night, inside the study plan's sleep hours: no reminder. */
function nightTimeZone(now = new Date()) {
  const offset = ((3 - now.getUTCHours() + 36) % 24) - 12;
  if (offset === 0) return 'Etc/GMT';
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** What every context of the taps is: the phone, in the dark, with motion as phones have it. */
function contextOptions(storageState) {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'dark',
    // The default of a phone; under reduced motion the app leaves out some of what it costs.
    reducedMotion: 'no-preference',
    timezoneId: nightTimeZone(),
    storageState,
  };
}

/**
 * Signs a new account in on the demo service at full speed and gives the phone's stored state,
 * in which the account is the grade 7 learner, the theme is dark and the first-run tour is done.
 */
async function signedInState(browser, origin) {
  const context = await browser.newContext(contextOptions(undefined));
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('showHelp', 'false'));
    await page.goto(`${origin}/check-phone`);
    await page.getByLabel('شماره موبایل', { exact: true }).fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
    await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
    await page.waitForURL((url) => url.pathname === '/terms-screen');
    await page.getByRole('button', { name: 'تأیید می\u200cکنم' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('main-screen').waitFor();
    const state = await context.storageState();
    const stored = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
    const db = stored.find((item) => item.name === 'demo_service_db_v1');
    if (!db) throw new Error('The demo service stored nothing after signing in.');
    // The demo reads its stored data when the page starts, so the learner is changed there.
    const data = JSON.parse(db.value);
    for (const entry of data.db.profiles.byId.__demoMap) Object.assign(entry[1], LEARNER);
    db.value = JSON.stringify(data);
    stored.push({ name: THEME_MODE_KEY, value: JSON.stringify('dark') });
    return state;
  } finally {
    await context.close();
  }
}

async function runTap(browser, site, tap, storageState, slowDown) {
  const context = await browser.newContext(contextOptions(storageState));
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error in "${tap.name}":`, error.message));
    await page.addInitScript(observeTaps, [EVENT_THRESHOLD_MS, QUIET_MS]);
    await slowDown(context, page);
    try {
      await tap.open(page, site.origin);
      const target = await tap.target(page);
      return await measureTap(page, target, tap.shows(page, target));
    } catch (error) {
      throw new Error(`"${tap.name}" failed on ${page.url()}: ${error.message}`, { cause: error });
    }
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * One row of the table from a tap's runs (`{ duration, longTasks: number[] }` each) and the
 * bare tap's median duration. A duration of 0 is a tap under the events' threshold. The long
 * tasks are given as how many came after one tap (a range when the runs differ) and the longest
 * of any run.
 */
export function tapRow(name, runs, bareMedian) {
  const durations = runs.map((r) => r.duration);
  const ms = median(durations);
  const counts = runs.map((r) => r.longTasks.length);
  const [fewest, most] = [Math.min(...counts), Math.max(...counts)];
  const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
  return [
    name,
    ms.toFixed(0),
    Math.max(...durations).toFixed(0),
    bareMedian > 0 ? (ms / bareMedian).toFixed(1) : '—',
    most === 0 ? '0' : `${fewest === most ? most : `${fewest}–${most}`}, ${longest.toFixed(0)}`,
  ];
}

/** The rows as a plain-text table under its header, each column as wide as its widest cell. */
export function formatTable(rows) {
  const all = [
    ['tap', 'median ms', 'max ms', 'ratio to bare', 'long tasks after (count, longest ms)'],
    ...rows,
  ];
  const widths = all[0].map((_, i) => Math.max(...all.map((row) => row[i].length)));
  return all.map((row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * Measures every tap `runs` times on `app` (a demo build) and the bare tap on `bare`, the bare
 * run beside each round of the app's so that a busy moment of the machine falls on both, and
 * prints the table. `slowDown(context, page)` sets the phone's CPU and network.
 */
export async function benchTaps(browser, { app, bare, runs, slowDown }) {
  const session = await signedInState(browser, app.origin);
  const results = new Map([[BARE_TAP, []], ...TAPS.map((tap) => [tap, []])]);
  for (let i = 0; i < runs; i++) {
    results.get(BARE_TAP).push(await runTap(browser, bare, BARE_TAP, undefined, slowDown));
    for (const tap of TAPS) {
      const state = tap.signedIn ? session : undefined;
      results.get(tap).push(await runTap(browser, app, tap, state, slowDown));
    }
    console.log(`  round ${i + 1} of ${runs} done`);
  }
  const bareMedian = median(results.get(BARE_TAP).map((r) => r.duration));
  const rows = [...results].map(([tap, taps]) => tapRow(tap.name, taps, bareMedian));
  console.log('');
  for (const line of formatTable(rows)) console.log(line);
}
