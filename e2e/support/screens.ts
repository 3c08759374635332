import type { Page } from 'playwright-core';
import { appUrl, expectPageError } from './browser';

/** One screen of the app, reached the way a learner reaches it. */
export interface Screen {
  readonly name: string;
  /** Opens the screen through its route against the demo service; resolves once it is shown. */
  readonly open: (page: Page) => Promise<void>;
  /** False for the one page shown in place of the app, outside the page transitions. */
  readonly slidesIn?: false;
}

/** The demo service sends a code to any 09xxxxxxxxx number and accepts 123456. */
export const DEMO_PHONE = '09121234567';
export const DEMO_CODE = '123456';

export async function enterPhoneNumber(page: Page): Promise<void> {
  await page.goto(appUrl('/check-phone'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').waitFor();
}

/** Signs a new account in; the demo then asks it to accept the terms. */
export async function signIn(page: Page): Promise<void> {
  await enterPhoneNumber(page);
  await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
  await page.waitForURL((url) => url.pathname === '/terms-screen');
}

/** The demo's family: a child with a guardian, a request and reactions, and that guardian. */
export const DEMO_FAMILY_CHILD_PHONE = '09120000001';
export const DEMO_FAMILY_GUARDIAN_PHONE = '09120000002';

/**
 * Signs the account of this number in, in place of any signed in before, and leaves it on the
 * main route or on the terms a first sign-in asks for.
 */
export async function signInAs(page: Page, phone: string): Promise<void> {
  await page.goto(appUrl('/check-phone'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
  await page.waitForURL((url) => url.pathname === '/terms-screen' || url.pathname === '/');
}

/** The family page of the account of this number, once its overview is shown. */
export async function openFamilyAs(page: Page, phone: string): Promise<void> {
  await signInAs(page, phone);
  await page.goto(appUrl('/family'));
  await page.getByRole('button', { name: 'ارسال درخواست امن' }).waitFor();
}

/** Signs a new account in, accepts the terms and waits on "/" with the account's profile. */
export async function signInWithProfile(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'تایید می‌کنم' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * Moves the running app to a path as its own navigation does, so the signed-in session and the
 * loaded profile stay (a new page load would start at the splash again).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  const pathname = new URL(path, 'http://app.invalid').pathname;
  await page.waitForURL((url) => url.pathname === pathname);
}

/** A new account on a school exam: the completion gate asks for the profile first. */
export async function openCompletionGate(page: Page): Promise<void> {
  await signInWithProfile(page);
  await openInApp(page, '/learn/9/school-grade-09-lesson-03/exam');
  await page.getByTestId('profile-completion-page').waitFor();
}

/** The profile editor, opened from the completion gate. */
export async function openEditProfile(page: Page): Promise<void> {
  await openCompletionGate(page);
  await page.getByRole('button', { name: 'تکمیل پروفایل و دریافت هدیه' }).click();
  await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor();
}

/** Signs a new account in, accepts the terms and waits for the main screen. */
export async function enterMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'تایید می‌کنم' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('main-screen').waitFor();
}

/** A school learner of grade 7 with a complete profile, on the profile tab of the main screen. */
export async function openProfileTab(
  page: Page,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, {
    name: 'سارا رضایی',
    gradeLevel: 7,
    gender: false,
    learningRoute: 'school',
    profileDetailsCompleted: true,
    mobile: '09121234567',
    ...fields,
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'پروفایل' })
    .click();
  await page.getByTestId('profile-adventure-header').waitFor();
  await page.getByTestId('educational-profile-summary').waitFor();
  await page.getByRole('button', { name: /شروع ماجراجویی/ }).waitFor();
}

/** The profile tab's invitation view, once the learner's code and statistics are shown. */
export async function openInvitationView(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('tab', { name: 'دعوت دوستان' }).click();
  await page.getByRole('button', { name: 'کپی' }).waitFor();
  await page
    .getByTestId('referral-invited-count')
    .getByText('تعداد دوستان دعوت شده تا کنون: 13')
    .waitFor();
}

/** The page of invited friends, opened from the rewards card, with its first page. */
export async function openInvitedFriends(page: Page): Promise<void> {
  await openInvitationView(page);
  await page.getByRole('button', { name: 'مشاهدهٔ دوستان معرفی‌شده' }).click();
  await page.getByRole('heading', { name: 'دوستان معرفی‌شده' }).waitFor();
  await page.getByTestId('invite-row').nth(9).waitFor();
}

/** The first-run tour stays away, for tests about something else. */
export async function skipTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showHelp', 'false'));
}

/**
 * Changes the demo's stored profiles before the next page load: every profile takes these
 * fields. The demo reads its stored data when the page starts.
 */
export async function seedDemoProfiles(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript((changes) => {
    const text = localStorage.getItem('demo_service_db_v1');
    if (!text || sessionStorage.getItem('demo_profiles_seeded')) return;
    sessionStorage.setItem('demo_profiles_seeded', '1');
    const stored = JSON.parse(text) as {
      db: { profiles: { byId: { __demoMap: [string, Record<string, unknown>][] } } };
    };
    for (const entry of stored.db.profiles.byId.__demoMap) Object.assign(entry[1], changes);
    localStorage.setItem('demo_service_db_v1', JSON.stringify(stored));
  }, fields);
}

/** The PDF page, pushed from the gallery over it, with the demo's three-page handout. */
export async function openSampleHandout(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/gallery'));
  await page.getByRole('button', { name: 'باز کردن جزوه نمونه' }).click();
  await page.getByTestId('pdf-page-counter').waitFor();
}

/**
 * Signs a new account in and creates its profile as a learner of grade 7, which leads to the
 * referral code page; resolves once that page is on display. With a launch code the profile
 * form is opened by an invitation link carrying it.
 */
export async function createGrade7Profile(
  page: Page,
  { launchCode }: { launchCode?: string } = {},
): Promise<void> {
  await skipTour(page);
  await signIn(page);
  if (launchCode === undefined) {
    await openInApp(page, '/create-profile');
  } else {
    // An invitation link opens the app with the inviter's code.
    await page.goto(appUrl(`/create-profile?rcode=${launchCode}`));
  }
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await page.getByLabel('دوستات چی صدات می‌کنن').fill('سارا');
  await page.getByRole('button', { name: /^تاریخ تولد/ }).click();
  const sheet = page.getByRole('dialog', { name: 'تاریخ تولد' });
  await sheet.getByRole('spinbutton', { name: 'سال' }).focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await page.getByRole('button', { name: 'پایه تحصیلی', exact: true }).click();
  await page.getByRole('option', { name: 'پایه هفتم' }).click();
  await page.getByRole('button', { name: 'ثبت نام رایگان' }).click();
  await page.waitForURL((url) => url.pathname === '/refrral-code');
  await page.getByRole('heading', { name: 'ورود کد معرف' }).waitFor();
}

/**
 * Signs a new account in and creates its profile as a learner of grade 7, then lets the app
 * load that profile and open the main route. The app moves on by its own navigation: a page
 * load while the demo's worker starts can race with the worker letting the old page go.
 */
export async function signInWithGrade7(page: Page): Promise<void> {
  // Only once the referral page is on screen: a move started while the app's own navigation is
  // still under way can be overtaken by it.
  await createGrade7Profile(page);
  await openInApp(page, '/loading-profile');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('main-screen').waitFor();
}

/** A new account's learning tab: the route choice with its two cards. */
export async function openLearningPortal(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'مسیر' })
    .click();
  await page.getByRole('heading', { name: 'انتخاب مسیر' }).waitFor();
  await page
    .getByRole('button', { name: 'ورود به مسیر مدرسه' })
    .and(page.locator(':enabled'))
    .waitFor();
}

/** The school route chosen by a new account: the six grades, once the first-time help is closed. */
export async function openSchoolGradeChoice(page: Page): Promise<void> {
  await openLearningPortal(page);
  await page.getByRole('button', { name: 'ورود به مسیر مدرسه' }).click();
  await page.getByTestId('school-grade-choice').waitFor();
  await page.getByRole('dialog').getByText('پایه‌ات را انتخاب کن').waitFor();
  await page.getByRole('button', { name: 'بستن راهنما' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Grade 7 chosen: the dashboard of the grade. */
export async function openSchoolDashboard(page: Page): Promise<void> {
  await openSchoolGradeChoice(page);
  await page.getByTestId('school-grade-7').click();
  await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
}

/** The grade 7 library, with its course cards and promotions. */
export async function openCourseLibrary(page: Page): Promise<void> {
  await signInWithGrade7(page);
  await openInApp(page, '/courseMainPage');
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).waitFor();
  await page.getByTestId('promotion-slide').first().locator('img').waitFor();
}

/** The grade 7 English course's tree, opened from its card. */
export async function openCourseDetail(page: Page): Promise<void> {
  await openCourseLibrary(page);
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).click();
  await page.waitForURL((url) => url.pathname === '/course_detail');
  await page.getByRole('button', { name: 'نیم‌سال اول' }).waitFor();
}

/** The part sheet of the course's first lesson. */
export async function openCoursePartSheet(page: Page): Promise<void> {
  await openCourseDetail(page);
  await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
  await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).waitFor();
}

/** The voice page of the first lesson's book audio, from its part sheet, before any play. */
export async function openCourseVoice(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'فایل صوتی کتاب' }).click();
  await page.waitForURL((url) => url.pathname === '/course/voice');
  await page.getByRole('button', { name: 'پخش صدا' }).waitFor();
}

/** The video page of the first lesson's teaching video, from its part sheet, paused. */
export async function openCourseVideo(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).click();
  await page.waitForURL((url) => url.pathname === '/course/video');
  await page.getByTestId('video-bottom-bar').waitFor();
}

/** The first lesson's worksheet in the PDF page, from its part sheet, once it is shown. */
export async function openCourseText(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'برگه تمرین' }).click();
  await page.waitForURL((url) => url.pathname === '/course/text');
  await page.getByTestId('pdf-page-counter').waitFor();
}

/**
 * Holds back the open page's service requests to addresses that match, until the returned
 * function lets them go. The demo service answers inside the page, through its service worker,
 * where the browser's own request routing does not reach.
 */
export async function holdRequests(page: Page, address: RegExp): Promise<() => Promise<void>> {
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const held: (() => void)[] = [];
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const matching = new WeakSet<XMLHttpRequest>();
    let holding = true;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest['open']>
    ) {
      if (pattern.test(String(args[1]))) matching.add(this);
      return open.apply(this, args);
    } as XMLHttpRequest['open'];
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (!holding || !matching.has(this)) return send.call(this, body);
      held.push(() => send.call(this, body));
    };
    (window as unknown as { e2eReleaseHeld: () => void }).e2eReleaseHeld = () => {
      holding = false;
      XMLHttpRequest.prototype.open = open;
      XMLHttpRequest.prototype.send = send;
      for (const go of held.splice(0)) go();
    };
  }, address.source);
  return () =>
    page.evaluate(() => (window as unknown as { e2eReleaseHeld: () => void }).e2eReleaseHeld());
}

/** The games of grade 7, lesson 1, whose reviewed content the demo holds. */
export const LESSON_GAMES_PATH = '/learn/7/school-grade-07-lesson-01/games';

/** How the lesson content requests fare: answered, failed as without network, or held back. */
export type LessonContentMode = 'pass' | 'fail' | 'hold';

const contentPatched = new WeakSet<Page>();

/**
 * Steers the page's requests for lesson content. The demo service answers inside the page, so
 * going offline would not reach it: a failed request fails the way one without network does.
 * Requests held back go out once the mode is no longer "hold".
 */
export async function setLessonContent(page: Page, mode: LessonContentMode): Promise<void> {
  if (!contentPatched.has(page)) {
    contentPatched.add(page);
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      const modeNow = () => sessionStorage.getItem('e2e_lesson_content') ?? 'pass';
      (window as unknown as { releaseLessonContent: () => void }).releaseLessonContent = () => {
        for (const go of held.splice(0)) go();
      };
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      const content = new WeakSet<XMLHttpRequest>();
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        ...args: Parameters<XMLHttpRequest['open']>
      ) {
        if (/\/quvo-lessons\/[^/?]+\/content/.test(String(args[1]))) content.add(this);
        return open.apply(this, args);
      } as XMLHttpRequest['open'];
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        const mode = modeNow();
        if (!content.has(this) || mode === 'pass') return send.call(this, body);
        if (mode === 'hold') held.push(() => send.call(this, body));
        else setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
      };
    });
  }
  if (page.url().startsWith('http')) {
    await page.evaluate((next) => {
      sessionStorage.setItem('e2e_lesson_content', next);
      if (next !== 'hold') {
        (window as unknown as { releaseLessonContent?: () => void }).releaseLessonContent?.();
      }
    }, mode);
  } else {
    // Before the first page: set once, so that later loads keep what the test sets since.
    await page.addInitScript((first) => {
      if (sessionStorage.getItem('e2e_lesson_content_set')) return;
      sessionStorage.setItem('e2e_lesson_content_set', '1');
      sessionStorage.setItem('e2e_lesson_content', first);
    }, mode);
  }
}

/** Lesson content requests wait until the test lets them go. */
export function holdLessonContent(page: Page): Promise<void> {
  return setLessonContent(page, 'hold');
}

/**
 * A new account on the games of grade 7, lesson 1, reached from the main screen; once signed in,
 * only the move to the games. Resolves once the route's card or the hub is shown.
 */
export async function openLessonGames(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) {
    await skipTour(page);
    await enterMainScreen(page);
  }
  await openInApp(page, LESSON_GAMES_PATH);
  await page
    .getByTestId('lesson-game-route-state-card')
    .or(page.getByTestId('lesson-game-hub'))
    .waitFor();
}

/** The grade journey's dev route of this grade. */
export const gradeJourneyPath = (grade: number) => `/dev/grade-journey/${grade}`;

/**
 * A new account on the journey of grade 7, reached from the main screen once signed in.
 * Resolves once the continue card is shown.
 */
export async function openGradeJourney(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) {
    await skipTour(page);
    await enterMainScreen(page);
  }
  await openInApp(page, gradeJourneyPath(7));
  await page.getByTestId('grade-continue-card').waitFor();
}

/** Every screen built so far (the development gallery aside). */
/** Word Blaster on the demo's first grade 7 lesson, opened by its dev route. */
export async function openWordBlaster(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/wordBlaster'));
  await page.getByTestId('word-blaster-game').waitFor();
}

/** Word Hunt on the demo's first grade 7 lesson, opened by its dev route. */
export async function openWordHunt(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/wordHunt'));
  await page.getByTestId('word-hunt-target').waitFor();
}

/** Grammar Builder on the demo's first grade 7 lesson, opened by its dev route. */
export async function openGrammarBuilder(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/grammarBuilder'));
  // The bank grows in from 86 %; its pieces are measured at their size.
  await page
    .getByTestId('grammar-bank')
    .evaluate((bank) => Promise.all(bank.getAnimations().map((animation) => animation.finished)));
}

/** Listening Quest on the demo's first grade 7 lesson, opened by its dev route. */
export async function openListeningQuest(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/listeningQuest'));
  await page.getByTestId('listening-quest-game').waitFor();
}

/** Speaking Sprint on the demo's first grade 7 lesson, opened by its dev route. */
export async function openSpeakingSprint(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/speakingSprint'));
  await page.getByTestId('speaking-sprint-game').waitFor();
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    open: async (page) => {
      // Offline, the splash stays with its retry line instead of moving on.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('splash-offline').waitFor();
    },
  },
  {
    name: 'intro',
    open: async (page) => {
      await page.goto(appUrl('/intro'));
      await page.getByTestId('intro-pager').waitFor();
    },
  },
  {
    name: 'check-phone',
    open: async (page) => {
      await page.goto(appUrl('/check-phone'));
      await page.getByLabel('شماره موبایل', { exact: true }).waitFor();
    },
  },
  { name: 'login-code', open: enterPhoneNumber },
  {
    name: 'terms',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'تایید می‌کنم' }).waitFor();
    },
  },
  {
    name: 'loading-profile',
    open: async (page) => {
      await signIn(page);
      // The profile takes its time, so the loading view stays.
      await page.evaluate(() => localStorage.setItem('demo_service_delay_ms', '60000'));
      await page.goto(appUrl('/loading-profile'));
      await page.getByTestId('loading-profile-progress').waitFor();
    },
  },
  {
    name: 'create-profile',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/create-profile'));
      await page.getByRole('button', { name: 'ثبت نام رایگان' }).waitFor();
    },
  },
  { name: 'profile-completion', open: openCompletionGate },
  { name: 'edit-profile', open: openEditProfile },
  {
    name: 'birth-date-calendar',
    open: async (page) => {
      await openEditProfile(page);
      await page.getByTestId('edit-profile-birth-date').click();
      await page.getByRole('grid').waitFor();
    },
  },
  {
    name: 'support',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/support'));
      // A new demo account has two requests under way.
      await page.getByTestId('support-ticket-list').getByRole('button').nth(1).waitFor();
    },
  },
  {
    name: 'support-new-ticket',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/support/new_ticket'));
      await page.getByRole('button', { name: 'دسته بندی', exact: true }).waitFor();
    },
  },
  {
    name: 'family-guardian',
    open: async (page) => {
      await openFamilyAs(page, DEMO_FAMILY_GUARDIAN_PHONE);
      await page.getByRole('article', { name: 'سارا رضایی' }).waitFor();
    },
  },
  {
    name: 'family-child',
    open: async (page) => {
      await openFamilyAs(page, DEMO_FAMILY_CHILD_PHONE);
      await page.getByTestId('family-requests').waitFor();
    },
  },
  {
    name: 'main-guest',
    open: async (page) => {
      await page.goto(appUrl('/'));
      await page.getByTestId('main-screen').waitFor();
      await page.locator('[data-screen="PostListWidget"]').waitFor();
    },
  },
  {
    name: 'main',
    open: async (page) => {
      await skipTour(page);
      await enterMainScreen(page);
      await page.locator('[data-screen="LearningPortalScreen"]').waitFor();
    },
  },
  { name: 'learning-portal-choice', open: openLearningPortal },
  { name: 'school-grade-choice', open: openSchoolGradeChoice },
  { name: 'school-dashboard', open: openSchoolDashboard },
  { name: 'profile-tab', open: (page) => openProfileTab(page) },
  {
    name: 'referral-code',
    open: async (page) => {
      await createGrade7Profile(page);
      await page.getByRole('textbox', { name: 'کد معرف' }).fill('DEMO01');
      await page.getByText('نیلو', { exact: true }).waitFor();
    },
  },
  { name: 'profile-invitations', open: openInvitationView },
  { name: 'invited-friends', open: openInvitedFriends },
  {
    name: 'not-found',
    open: async (page) => {
      await page.goto(appUrl('/no/such/page'));
      await page.getByTestId('not-found-page').waitFor();
    },
  },
  {
    name: 'missing-content',
    open: async (page) => {
      await page.goto(appUrl('/course/video'));
      await page.getByTestId('missing-course-content-back').waitFor();
    },
  },
  { name: 'pdf-page', open: openSampleHandout },
  { name: 'course-library', open: openCourseLibrary },
  { name: 'course-detail', open: openCourseDetail },
  { name: 'course-part-sheet', open: openCoursePartSheet },
  { name: 'word-blaster', open: openWordBlaster },
  { name: 'word-hunt', open: openWordHunt },
  { name: 'grammar-builder', open: openGrammarBuilder },
  { name: 'listening-quest', open: openListeningQuest },
  { name: 'speaking-sprint', open: openSpeakingSprint },
  {
    name: 'lesson-game-route-loading',
    open: async (page) => {
      await holdLessonContent(page);
      await openLessonGames(page);
    },
  },
  {
    name: 'lesson-game-route-failure',
    open: async (page) => {
      await setLessonContent(page, 'fail');
      await openLessonGames(page);
      await page.getByTestId('lesson-game-route-retry').waitFor();
    },
  },
  {
    name: 'lesson-game-hub',
    open: async (page) => {
      await openLessonGames(page);
      await page.getByTestId('lesson-game-hub').waitFor();
    },
  },
  { name: 'grade-journey', open: (page) => openGradeJourney(page) },
  {
    name: 'grade-journey-games-overlay',
    open: async (page) => {
      await holdLessonContent(page);
      await openGradeJourney(page);
      await page.getByTestId('journey-node-school-grade-07-lesson-01').tap();
      await page.getByTestId('school-mode-games').tap();
      await page.getByTestId('grade-games-loading-overlay').waitFor();
    },
  },
  { name: 'course-voice', open: openCourseVoice },
  { name: 'course-video', open: openCourseVideo },
  { name: 'course-text', open: openCourseText },
  {
    name: 'app-update-required',
    open: async (page) => {
      // The demo's manifest names a minimum above the running version.
      await page.addInitScript(() => localStorage.setItem('demo_service_app_update', 'require'));
      await page.goto(appUrl('/intro'));
      await page.getByTestId('app-update-blocker').waitFor();
    },
  },
  {
    name: 'page-failure',
    open: async (page) => {
      // The intro's code cannot be fetched. The demo's service worker fetches for the page, so
      // the block is on the context, which also sees the worker's requests.
      expectPageError(page, /\[app\.page\] A page failed to render/);
      await page.context().route(/\/assets\/intro_screen-[^/]*\.js$/, (route) => route.abort());
      await page.goto(appUrl('/intro'));
      await page.getByTestId('page-failure').waitFor();
    },
  },
  {
    name: 'startup-failure',
    slidesIn: false,
    open: async (page) => {
      // The demo service cannot start, so the app cannot either.
      expectPageError(page, /\[app\.startup\] Start-up failed/);
      await page.addInitScript(() => {
        ServiceWorkerContainer.prototype.register = () =>
          Promise.reject(new Error('Service workers are blocked in this test.'));
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('startup-failure').waitFor();
    },
  },
];

/** The demo's content of grade 7, lesson 1: each Persian meaning with its English word. */
export const LESSON_1_WORDS: Readonly<Record<string, string>> = {
  معلم: 'teacher',
  دانش‌آموز: 'student',
  پسر: 'boy',
  دختر: 'girl',
  کتاب: 'book',
  نام: 'name',
  دوست: 'friend',
};

/** Plays Word Blaster to its end, each round's bubble hit at once: three stars. */
export async function playWordBlaster(page: Page, atResult?: () => Promise<void>): Promise<void> {
  await page.getByTestId('word-blaster-game').waitFor();
  const dialog = page.getByRole('dialog', { name: 'فوق‌العاده بود!' });
  for (const step of ['۱', '۲', '۳']) {
    await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
    const prompt = (await page.getByTestId('word-blaster-prompt').textContent()) ?? '';
    const word = LESSON_1_WORDS[/«(.+)»/.exec(prompt)?.[1] ?? ''];
    if (!word) throw new Error(`No word of the lesson in «${prompt}».`);
    const bubble = page.getByTestId(`word-blaster-${word}`);
    await bubble.and(page.locator('[data-state="idle"]')).waitFor();
    await bubble.tap();
    await bubble.and(page.locator('[data-state="revealed"]')).or(dialog).first().waitFor();
  }
  await dialog.waitFor();
  await atResult?.();
  await dialog.getByTestId('learning-game-result-done').tap();
}
