import type { Argb } from '../../../../config/theme/color';

/** The main screen's tabs by index. */
export const LEARNING_TAB = 0;
export const ARENA_TAB = 1;
export const FEED_TAB = 2;
export const PROFILE_TAB = 3;

export interface MainTab {
  readonly label: string;
  readonly color: Argb;
  readonly appBarTitle: string;
  /** A guest sees the tab's content; otherwise the guest view asking to sign in. */
  readonly openToGuests: boolean;
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: 'مسیر', color: 0xff875bff, appBarTitle: 'دوره‌ها', openToGuests: false },
  { label: 'آرنا', color: 0xff47d7ff, appBarTitle: 'آرنا', openToGuests: false },
  { label: 'ژوپاگرام', color: 0xfff14f9b, appBarTitle: 'ژوپاگرام', openToGuests: true },
  { label: 'پروفایل', color: 0xffb993ff, appBarTitle: 'پروفایل', openToGuests: false },
];

export function appBarTitleOf(index: number): string {
  return MAIN_TABS[index]?.appBarTitle ?? 'ژوپاگرام';
}

export interface GuestText {
  readonly title: string;
  readonly message: string;
}

const GUEST_TEXTS: Readonly<Record<number, GuestText>> = {
  [LEARNING_TAB]: {
    title: 'دوره‌ها',
    message:
      'برای نمایش دوره‌ها باید شما را بشناسیم تا پایه تحصیلی، دوره‌های خریداری‌شده و دسترسی‌های فعال شما مشخص شود.',
  },
  [ARENA_TAB]: {
    title: 'آرنا',
    message:
      'آرنا سوال‌های همان درس، حریف مناسب و نتیجه رقابت را بر اساس پروفایل آموزشی شما آماده می‌کند؛ برای همین نیاز به شناسایی دارید.',
  },
  [PROFILE_TAB]: {
    title: 'پروفایل',
    message:
      'پروفایل شامل امتیازها، جم‌ها، اطلاعات پایه، دعوت دوستان و پیشرفت شخصی شماست و بدون شناسایی قابل نمایش نیست.',
  },
};

const OTHER_GUEST_TEXT: GuestText = {
  title: 'ژوپاگرام',
  message:
    'برای دیدن این بخش باید وارد حساب کاربری شوید تا اطلاعات مربوط به خودتان نمایش داده شود.',
};

/** The title and message that tell a guest why a tab needs them to sign in. */
export function guestTextOf(index: number): GuestText {
  return GUEST_TEXTS[index] ?? OTHER_GUEST_TEXT;
}

/** The preference that holds the tab a guest asked for when they chose to sign in. */
export const PENDING_GUEST_TAB_KEY = 'pending_guest_tab_after_login_v1';
