/*
 * Builds a list of named app screens, each paired with a function that drives a Playwright page
 * until that screen is visible. Simple entries navigate and wait for themselves; the others hand
 * over to the imported helpers or add a few steps after them. Several entries change state before
 * the app loads, through init scripts, blocked requests or localStorage, and nothing here undoes
 * it. Each open therefore expects a fresh page in a fresh browser context: after 'splash', for
 * example, the same page would still report being offline. Entries don't depend on each other or
 * on their order.
 */
import type { Page } from 'playwright-core';
import {
  openClassroom,
  openClassroomQuiz,
  openFieldSelector,
  openLessonExplorer,
  openTeacherSelector,
} from './tutor';
import { appUrl, expectPageError } from '../browser';
import {
  openSampleHandout,
  openCourseLibrary,
  openCourseDetail,
  openCoursePartSheet,
  openCourseVoice,
  openCourseVideo,
  openCourseText,
  openCourseQuiz,
  openCourseQuizQuestion,
  openCourseQuizResult,
  openCourseQuizSheet,
} from './course';
import {
  openGeneralJourney,
  openGeneralArena,
  openGeneralCoreLessonPractice,
  openGeneralExamQuestion,
  openGeneralExamResult,
  openGeneralExerciseHelp,
  openGeneralFinalLocked,
  openGeneralInterior,
  openGeneralMissionStars,
  openGeneralMissionStep,
  openGeneralPlacement,
  openGeneralPlacementQuestion,
  openGeneralPlacementResult,
  openGeneralSignedOut,
  openGeneralTeachingLesson,
} from './general_english';
import { DEMO_FAMILY_CHILD_PHONE, DEMO_FAMILY_GUARDIAN_PHONE, openFamilyAs } from './family';
import {
  setLessonContent,
  holdLessonContent,
  openLessonGames,
  openWordBlaster,
  openWordHunt,
  openGrammarBuilder,
  openListeningQuest,
  openSpeakingSprint,
} from './games';
import {
  openLearningPortal,
  openSchoolGradeChoice,
  openSchoolDashboard,
  openGradeJourney,
  openLessonModeSheet,
} from './learning';
import {
  openCompletionGate,
  openEditProfile,
  openProfileTab,
  openInvitationView,
  openStudyPlanCard,
  openStudyPlanEditor,
  openStudyPlanTimePicker,
  openInvitedFriends,
  createGrade7Profile,
} from './profile';
import {
  openArenaBattle,
  openArenaLeaderboard,
  openArenaLobby,
  openArenaMatchmaking,
  openArenaResult,
} from './arena';
import { openQuvoChat, openQuvoChatTurn, openQuvoExamSheet } from './quvo';
import { openSchoolExamIntro, openSchoolExamQuestion, openSchoolExamResult } from './school_exam';
import { DEMO_FINAL_CONTEST_PATH, openContestStrip, openLiveContest } from './live_contests';
import { openPreparedLesson } from './prepared_lesson';
import { openPostFeed } from './post_feed';
import { enterPhoneNumber, signIn, signInWithProfile, enterMainScreen, skipTour } from './sign_in';
import { openTeacherEvent, openTeacherEventCall, openTeacherEventStrip } from './teacher_events';

/** One screen of the app, reached the way a learner reaches it. */
export interface Screen {
  /**
   * Every entry in SCREENS has a different name, but the type does not enforce this, so check for
   * duplicates when adding one. Entries that leave out slidesIn have undefined there, which is
   * falsy too; compare with false explicitly to tell the exception apart.
   */
  readonly name: string;
  /** Opens the screen through its route against the demo service; resolves once it is shown. */
  readonly open: (page: Page) => Promise<void>;
  /** False for the one page shown in place of the app, outside the page transitions. */
  readonly slidesIn?: false;
}

/** Every screen built so far (the development gallery aside). */
export const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    // The init script has to be registered before goto, because it only affects documents loaded
    // afterwards. Registered later, it would let the app start online and move on from the splash.
    open: async (page) => {
      // Offline, the splash stays with its retry line instead of moving on.
      await page.addInitScript(() => {
        // navigator.onLine is an inherited getter without a setter, so plain assignment would not
        // change it; redefining it on the prototype does. Only the reported state changes. The
        // network itself keeps working, which is why the goto below can still load the app.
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
      // Label matching accepts substrings by default; exact keeps a longer label containing the
      // same words from matching as well.
      await page.getByLabel('شماره موبایل', { exact: true }).waitFor();
    },
  },
  { name: 'login-code', open: enterPhoneNumber },
  {
    name: 'terms',
    open: async (page) => {
      // No navigation follows, because signing in already ends where the terms are put to the
      // learner. The accept button marks the page as shown.
      await signIn(page);
      await page.getByRole('button', { name: 'تأیید می‌کنم' }).waitFor();
    },
  },
  {
    name: 'loading-profile',
    open: async (page) => {
      // Signing in comes first for two reasons: localStorage belongs to the origin of the open
      // page, so the app must already be loaded, and the delay set next should not slow the
      // sign-in itself.
      await signIn(page);
      // The profile takes its time, so the loading view stays.
      await page.evaluate(() => localStorage.setItem('demo_service_delay_ms', '60000'));
      // A full page load, made after the delay is stored, so the app starts again with it in
      // place. With 60000 ms the loading view has about a minute before the profile can replace
      // it.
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
      // Reuses the whole path to the edit page, so a change in openEditProfile affects this screen
      // too. The calendar has no address of its own here; it is opened by clicking the birth date
      // field.
      await openEditProfile(page);
      await page.getByTestId('edit-profile-birth-date').click();
      await page.getByRole('grid').waitFor();
    },
  },
  {
    name: 'support',
    open: async (page) => {
      await signInWithProfile(page);
      // The wait after this uses nth(1), which counts from zero and so means the second button in
      // the list. A list with only one request in it does not pass.
      await page.goto(appUrl('/support'));
      // A new demo account has two requests under way.
      await page.getByTestId('support-ticket-list').getByRole('button').nth(1).waitFor();
    },
  },
  {
    name: 'support-new-ticket',
    open: async (page) => {
      await signInWithProfile(page);
      await page.goto(appUrl('/support/new_ticket'));
      await page.getByRole('button', { name: 'دسته‌بندی', exact: true }).waitFor();
    },
  },
  {
    name: 'family-guardian',
    open: async (page) => {
      await openFamilyAs(page, DEMO_FAMILY_GUARDIAN_PHONE);
      // Waiting for a named family member, not just the page's frame, means the family's data has
      // arrived.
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
      // The same address as 'splash' and 'startup-failure'. Online and with nobody signed in, the
      // app moves on to the main screen by itself.
      await page.goto(appUrl('/'));
      await page.getByTestId('main-screen').waitFor();
      // The main screen's frame is awaited first and its content second. A guest lands on the post
      // list, whereas the 'main' entry waits for the learning portal.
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
  { name: 'general-placement-intro', open: openGeneralPlacement },
  { name: 'general-placement-question', open: openGeneralPlacementQuestion },
  { name: 'general-placement-result', open: openGeneralPlacementResult },
  { name: 'general-route-signed-out', open: openGeneralSignedOut },
  { name: 'general-journey', open: openGeneralJourney },
  { name: 'general-arena', open: openGeneralArena },
  { name: 'arena-battle', open: (page) => openArenaBattle(page) },
  { name: 'arena-battle-general', open: (page) => openArenaBattle(page, 'general') },
  { name: 'general-mission-step', open: openGeneralMissionStep },
  { name: 'general-mission-stars', open: openGeneralMissionStars },
  { name: 'general-exam-question', open: openGeneralExamQuestion },
  { name: 'general-exam-result', open: openGeneralExamResult },
  { name: 'general-final-locked', open: openGeneralFinalLocked },
  { name: 'general-exercise-help', open: openGeneralExerciseHelp },
  { name: 'general-lesson-teaching', open: openGeneralTeachingLesson },
  { name: 'general-lesson-practice', open: openGeneralCoreLessonPractice },
  { name: 'general-interior', open: openGeneralInterior },
  { name: 'school-dashboard', open: openSchoolDashboard },
  { name: 'profile-tab', open: (page) => openProfileTab(page) },
  { name: 'study-plan-card', open: openStudyPlanCard },
  { name: 'study-plan-editor', open: openStudyPlanEditor },
  { name: 'study-plan-time-picker', open: openStudyPlanTimePicker },
  {
    name: 'referral-code',
    open: async (page) => {
      await createGrade7Profile(page);
      // The field belongs to the form on which createGrade7Profile ends. The text awaited next
      // differs from the code typed here, so it shows the app's response to the code and not
      // merely the filled field.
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
      // Reached by its address alone, the video route has no course content to play, so it shows
      // its fallback with a way back.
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
      // The hold must be in place before the games open, or the content could arrive first and
      // replace the loading view. No wait follows, so this entry relies on openLessonGames
      // resolving while the content is still held.
      await holdLessonContent(page);
      await openLessonGames(page);
    },
  },
  {
    name: 'lesson-game-route-failure',
    open: async (page) => {
      // Set before opening, so that the route's first load already fails; the retry button appears
      // only in that outcome.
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
  { name: 'grade-journey-mode-sheet', open: openLessonModeSheet },
  { name: 'prepared-lesson', open: openPreparedLesson },
  {
    name: 'prepared-lesson-completion',
    open: async (page) => {
      await openPreparedLesson(page);
      await page.getByTestId('prepared-quvo-evaluation-answer').fill('Nice to meet you, too.');
      // tap needs a browser context created with touch support and throws without it. The answer
      // is filled in beforehand so that there is something to evaluate.
      await page.getByTestId('prepared-quvo-evaluate-answer').tap();
      await page.getByTestId('prepared-quvo-lesson-complete').waitFor();
    },
  },
  {
    name: 'grade-journey-games-overlay',
    open: async (page) => {
      // Held before the journey opens, so the games cannot finish loading between the last tap and
      // the wait for the overlay. The journey itself still opens with the content held.
      await holdLessonContent(page);
      await openGradeJourney(page);
      await page.getByTestId('journey-node-school-grade-07-lesson-01').tap();
      // This option appears after the tap on the lesson node. No explicit wait is needed, since
      // tap waits for its target to be ready.
      await page.getByTestId('school-mode-games').tap();
      await page.getByTestId('grade-games-loading-overlay').waitFor();
    },
  },
  { name: 'quvo-chat', open: openQuvoChat },
  { name: 'quvo-chat-turn', open: openQuvoChatTurn },
  { name: 'quvo-exam-sheet', open: openQuvoExamSheet },
  { name: 'teacher-event-strip', open: openTeacherEventStrip },
  { name: 'teacher-event', open: openTeacherEvent },
  { name: 'teacher-event-call', open: openTeacherEventCall },
  { name: 'course-voice', open: openCourseVoice },
  { name: 'course-video', open: openCourseVideo },
  { name: 'course-text', open: openCourseText },
  { name: 'course-quiz-single-choice', open: openCourseQuiz },
  { name: 'course-quiz-multiple-choice', open: (page) => openCourseQuizQuestion(page, 2) },
  { name: 'course-quiz-drag-and-drop', open: (page) => openCourseQuizQuestion(page, 3) },
  { name: 'course-quiz-fill-in', open: (page) => openCourseQuizQuestion(page, 4) },
  { name: 'course-quiz-correct-answer', open: openCourseQuizSheet },
  { name: 'course-quiz-result', open: openCourseQuizResult },
  {
    name: 'app-update-required',
    open: async (page) => {
      // The demo's manifest names a minimum above the running version.
      await page.addInitScript(() => localStorage.setItem('demo_service_app_update', 'require'));
      // The switch is set by an init script and not by evaluate, as no page of the app is open
      // yet. The script runs before the app's own code, so the very first start already sees it.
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
      // The pattern matches a name such as /assets/intro_screen-ab12.js whatever its suffix, but
      // not the same name followed by .map or a query string. The block stays on the context, so
      // later visits to the intro in that context fail as well.
      await page.context().route(/\/assets\/intro_screen-[^/]*\.js$/, (route) => route.abort());
      // The navigation still succeeds, because the document itself is not blocked; only the
      // screen's script is missing when the app asks for it.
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
        // Replaced on the prototype before any app code runs. It returns a rejected promise
        // instead of throwing, which is how a real registration reports failure, so the app's
        // normal error path is taken.
        ServiceWorkerContainer.prototype.register = () =>
          Promise.reject(new Error('Service workers are blocked in this test.'));
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('startup-failure').waitFor();
    },
  },
  { name: 'arena-leaderboard', open: (page) => openArenaLeaderboard(page) },
  { name: 'live-contest', open: (page) => openLiveContest(page) },
  {
    name: 'live-contest-results',
    open: async (page) => {
      // The second argument replaces the contest that 'live-contest' opens by default with a final
      // one. The ranking is then looked up inside the results block, so a list of the same name
      // elsewhere on the page does not count.
      await openLiveContest(page, DEMO_FINAL_CONTEST_PATH);
      await page.getByTestId('telmor-results').getByRole('list', { name: 'رتبه‌بندی' }).waitFor();
    },
  },
  { name: 'post-feed', open: openPostFeed },
  {
    name: 'live-contest-strip',
    open: async (page) => {
      await openContestStrip(page);
      // The strip counts as shown only once it holds a card. waitFor is strict, so two matching
      // cards would make it throw; add first() if the demo data ever grows to several.
      await page.getByTestId('live-contest-card').waitFor();
    },
  },
  { name: 'arena-lobby', open: openArenaLobby },
  { name: 'arena-matchmaking', open: openArenaMatchmaking },
  { name: 'arena-result', open: openArenaResult },
  { name: 'school-exam-intro', open: openSchoolExamIntro },
  { name: 'school-exam-question', open: (page) => openSchoolExamQuestion(page) },
  { name: 'school-exam-ordering', open: (page) => openSchoolExamQuestion(page, 4) },
  { name: 'school-exam-matching', open: (page) => openSchoolExamQuestion(page, 5) },
  { name: 'school-exam-written', open: (page) => openSchoolExamQuestion(page, 8) },
  { name: 'school-exam-result', open: openSchoolExamResult },
  { name: 'tutor-teachers', open: openTeacherSelector },
  { name: 'tutor-fields', open: openFieldSelector },
  { name: 'tutor-explorer', open: openLessonExplorer },
  { name: 'tutor-classroom', open: openClassroom },
  { name: 'tutor-classroom-quiz', open: openClassroomQuiz },
];
