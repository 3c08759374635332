import { http, HttpResponse, type HttpHandler } from 'msw';

/**
 * The utility controller. The demo's terms are the service's own three texts; it has no
 * promotion images in its file store, so it lists none.
 */
export const DEMO_TERMS: readonly string[] = [
  'شرایط استفاده از نسخه نمایشی توویک',
  'این نسخه نمایشی است و داده‌های آن فقط در همین مرورگر نگه داشته می‌شود.\n\nهیچ پیامکی فرستاده نمی‌شود و کد ورود همیشه یکی است.\n',
  'شرایط استفاده را مطالعه نمودم و قبول دارم',
];

export function utilityHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Utility`;
  return [
    http.get(`${base}/get-terms`, () => HttpResponse.json(DEMO_TERMS)),
    http.get(`${base}/get-promotions`, () => HttpResponse.json([])),
  ];
}
