// The teacher-event pages' texts, as the learner reads them.

export const TEACHER_EVENT_HEADING = 'گفت‌وگو با معلم';
/**
 * Stands in a row whose event has a null title or none.
 */
export const DEFAULT_EVENT_TITLE = 'رویداد معلم';
/**
 * The strip and the event page both use this for their retry button.
 */
export const RETRY = 'تلاش دوباره';
/**
 * The leading space separates the word from the count written directly before it.
 */
export const REGISTRATIONS = ' ثبت‌نام';

/**
 * This label and others like it end in a space, because the value follows directly.
 */
export const CONVERSATION_TIME = 'زمان گفت‌وگو: ';
/**
 * Joins the start and the end of the conversation, hence a space on both sides.
 */
export const TIME_TO = ' تا ';
export const REGISTRATION_CLOSES = 'پایان ثبت‌نام: ';
export const WINNER_ANNOUNCED = 'اعلام برنده: ';
export const REGISTRATION_COUNT = 'تعداد ثبت‌نام: ';
export const WATCHABLE_CONVERSATION = 'گفت‌وگوی قابل تماشا';
export const PRIVATE_CONVERSATION = 'گفت‌وگوی خصوصی';
export const WINNER = 'برنده: ';
/**
 * Also shown for a picture address the page won't load, such as a file: address, or plain http
 * under an https service.
 */
export const PHOTO_UNAVAILABLE = 'تصویر فعلاً در دسترس نیست.';
export const EVENT_CANCELLED = 'این رویداد لغو شده است.';
export const EVENT_ENDED = 'این رویداد پایان یافته است.';
/**
 * Optional, as it says: registering works without it.
 */
export const PHOTO_CONSENT = 'با انتشار یک عکس تأییدشده پس از رویداد موافقم (اختیاری).';
/**
 * Required, unlike the photo consent: the register button stays off until this is ticked.
 */
export const BROADCAST_CONSENT = 'با نمایش زنده تصویر و صدای خودم به تماشاگران این رویداد موافقم.';
/**
 * Not offered to a teacher or for a cancelled event.
 */
export const REGISTER = 'ثبت‌نام برای گفت‌وگو';
export const CANCEL_REGISTRATION = 'انصراف از ثبت‌نام';
export const ENTER = 'ورود به گفت‌وگو';
/**
 * Left out when the learner can also join; ENTER is then the only way in shown.
 */
export const WATCH_LIVE = 'تماشای زنده';

export const CALL_TITLE = 'گفت‌وگوی زنده';
export const EXIT = 'خروج';
export const PREPARING = 'در حال آماده‌سازی تماس…';
export const WAITING_FOR_OTHER_SIDE = 'در انتظار طرف مقابل…';
export const RECONNECTING = 'اتصال قطع شد؛ تلاش برای اتصال دوباره…';
export const HUB_LOST = 'اتصال تماس قطع شد. دوباره وارد رویداد شوید.';
export const CALL_ENDED = 'تماس پایان یافت.';
export const CALL_REPLACED = 'این تماس در دستگاه دیگری باز شد.';
export const OTHER_SIDE_LEFT = 'طرف مقابل تماس را ترک کرد.';
export const YOU_LEFT = 'از گفت‌وگو خارج شدید.';
export const TIME_IS_OVER = 'زمان گفت‌وگو پایان یافته است.';
/**
 * The fifteen minutes are written into the sentence, so another call length needs another text.
 */
export const TIME_RAN_OUT = 'زمان ۱۵ دقیقه‌ای گفت‌وگو پایان یافت.';
export const PERMISSION_NEEDED =
  'برای تماس، دسترسی دوربین و میکروفون را در تنظیمات دستگاه فعال کنید.';
export const VIEWER_NO_PRIVATE = 'تماشاگر به گفت‌وگوی خصوصی دسترسی ندارد.';
export const BROADCAST_NOT_READY = 'پخش زنده هنوز روی سرور آماده نشده است.';
export const WATCHING_BROADCAST = 'در حال تماشای پخش زنده';
export const IN_BROADCAST = 'در پخش زنده هستید';
export const CALL_IS_CLOSED = 'تماس بسته شده است.';
/**
 * A room answer with unreadable times ends with this text.
 */
export const CALL_FAILED = 'تماس برقرار نشد. دوباره وارد رویداد شوید.';

export const MEDIA_CONNECTED = 'تماس برقرار است';
export const MEDIA_FAILED = 'اتصال رسانه ناموفق بود. دوباره وارد شوید.';
export const MEDIA_INTERRUPTED = 'اتصال رسانه قطع شده است…';
export const MEDIA_CONNECTING = 'در حال اتصال تصویر و صدا…';
export const MEDIA_WAITING = 'در انتظار اتصال…';

/**
 * This label and the three after it name an action, switching on or off, and not the device's
 * present state.
 */
export const MICROPHONE_ON = 'روشن کردن میکروفون';
export const MUTE = 'بی‌صدا کردن';
export const CAMERA_ON = 'روشن کردن دوربین';
export const CAMERA_OFF = 'خاموش کردن دوربین';
/**
 * The broadcast grid shows this while it has no track to draw.
 */
export const WAITING_FOR_PICTURE = 'در انتظار تصویر زنده…';
