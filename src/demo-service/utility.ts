import { bypass, http, HttpResponse, type HttpHandler } from 'msw';
import nightExamPicture from './files/promotions/night-exam.webp?url';
import speakingClubPicture from './files/promotions/speaking-club.webp?url';
import summerReviewPicture from './files/promotions/summer-review.webp?url';

/** The utility controller. The demo's terms are the service's own three texts. */
export const DEMO_TERMS: readonly string[] = [
  'شرایط استفاده از نسخه نمایشی توویک',
  'این نسخه نمایشی است و داده‌های آن فقط در همین مرورگر نگه داشته می‌شود.\n\nهیچ پیامکی فرستاده نمی‌شود و کد ورود همیشه یکی است.\n',
  'شرایط استفاده را مطالعه نمودم و قبول دارم',
];

/**
 * The promotion pictures of the demo's file store, by their path below "/srv/files/": our own
 * drawings, bundled with the demo and served from there.
 */
const PROMOTION_PICTURES: Readonly<Record<string, string>> = {
  'promotions/night-exam.webp': nightExamPicture,
  'promotions/speaking-club.webp': speakingClubPicture,
  'promotions/summer-review.webp': summerReviewPicture,
};

/** The promotions call's answer: the pictures' paths below the file root. */
export const DEMO_PROMOTIONS: readonly string[] = Object.keys(PROMOTION_PICTURES);

export function utilityHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Utility`;
  return [
    http.get(`${base}/get-terms`, () => HttpResponse.json(DEMO_TERMS)),
    http.get(`${base}/get-promotions`, () => HttpResponse.json(DEMO_PROMOTIONS)),
    http.get(`${baseUrl}/srv/files/promotions/:name`, ({ request, params }) => {
      const bundled = PROMOTION_PICTURES[`promotions/${String(params.name)}`];
      if (!bundled) return new HttpResponse(null, { status: 404 });
      // The bundled file itself, fetched past the demo's own handlers.
      return fetch(bypass(new URL(bundled, request.url)));
    }),
  ];
}
