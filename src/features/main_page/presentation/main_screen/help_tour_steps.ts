/** The four steps of the first-run tour, one per button of the navigation bar, in tab order. */
export const HELP_TOUR_STEPS: readonly { readonly title: string; readonly description: string }[] =
  [
    {
      title: 'مسیر',
      description: 'از نقشه وارد درس‌ها، آموزش با ژوپا، بازی و آزمون شو.',
    },
    {
      title: 'آرنا',
      description:
        'در آرنا با سوال‌های همان درس وارد یک نبرد سریع سه‌لاین می‌شوی؛ اگر بازیکنی آماده نباشد، حریف تمرینی با برچسب روشن جای او بازی می‌کند.',
    },
    {
      title: 'ژوپاگرام',
      description:
        'ژوپاگرام محل اشتراک‌گذاری نکات آموزشی، اخبار مسابقات و مطالب جدید معلم‌هاست، با دنبال کردنش همیشه با تازه‌ها همراه می‌شی.',
    },
    {
      title: 'پروفایل',
      description:
        'پیشرفتت را ببین و مسیر مدرسه یا عمومی، پایه و سطح را تغییر بده. دسترسی به فرزندان هم در بخش خانواده همین پروفایل است.',
    },
  ];

/** The tour's own controls. */
export const HELP_TOUR_OVERLAY = {
  previousLabel: 'قبلی',
  nextLabel: 'بعدی',
  closeLabel: 'بستن راهنما',
} as const;
