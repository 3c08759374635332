import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { signIn, signInWithProfile, openInApp, enterMainScreen, skipTour } from './sign_in';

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

/** A school learner of grade 7 with a complete profile, on the profile tab of the main screen. */
/**
 * A new account whose profile is a completed grade 7 learner's (with `fields` on top), on the
 * main screen once the app has loaded that profile.
 */
export async function enterAsCompletedGrade7Learner(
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
}

export async function openProfileTab(
  page: Page,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await enterAsCompletedGrade7Learner(page, fields);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'پروفایل' })
    .click();
  await page.getByTestId('profile-adventure-header').waitFor();
  await page.getByTestId('educational-profile-summary').waitFor();
  await page.getByRole('button', { name: /شروع ماجراجویی/ }).waitFor();
}

/** The profile tab with its study plan card scrolled into view, once the plan is summed up. */
export async function openStudyPlanCard(page: Page): Promise<void> {
  await openProfileTab(page);
  const card = page.getByTestId('study-plan-profile-card');
  await card.getByTestId('study-plan-card-summary').waitFor();
  await card.scrollIntoViewIfNeeded();
}

/** The study plan editor, opened from the profile's card. */
export async function openStudyPlanEditor(page: Page): Promise<void> {
  await openStudyPlanCard(page);
  await page.getByRole('button', { name: 'ویرایش برنامه مطالعه' }).tap();
  await page.getByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' }).waitFor();
}

/** The reminder's time picker, opened from the study plan editor. */
export async function openStudyPlanTimePicker(page: Page): Promise<void> {
  await openStudyPlanEditor(page);
  await page.getByTestId('study-plan-reminder-time').tap();
  await page.getByRole('dialog', { name: 'زمان یادآوری مطالعه' }).waitFor();
}

/** The profile tab's invitation view, once the learner's code and statistics are shown. */
export async function openInvitationView(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('tab', { name: 'دعوت دوستان' }).click();
  await page.getByRole('button', { name: 'کپی' }).waitFor();
  await page
    .getByTestId('referral-invited-count')
    .getByText('تعداد دوستان دعوت شده تاکنون: ۱۳')
    .waitFor();
}

/**
 * From the main screen of a signed-in learner: the profile tab's invitation view, once the
 * learner's own code is shown; gives that code.
 */
export async function ownReferralCode(page: Page): Promise<string> {
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'پروفایل' })
    .click();
  await page.getByTestId('profile-adventure-header').waitFor();
  await page.getByRole('tab', { name: 'دعوت دوستان' }).click();
  await page.getByRole('button', { name: 'کپی' }).waitFor();
  return (await page.getByTestId('referral-link-box').innerText()).trim();
}

/** The page of invited friends, opened from the rewards card, with its first page. */
export async function openInvitedFriends(page: Page): Promise<void> {
  await openInvitationView(page);
  await page.getByRole('button', { name: 'مشاهدهٔ دوستان معرفی‌شده' }).click();
  await page.getByRole('heading', { name: 'دوستان معرفی‌شده' }).waitFor();
  await page.getByTestId('invite-row').nth(9).waitFor();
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
