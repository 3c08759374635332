/*
 * Serves the two dependent lists of the profile form from a fixed table. The client first reads
 * the provinces and then sends the id of one to get its cities; nothing is stored between the two
 * requests.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

/**
 * A province and a city may share a display name, as Tehran and Isfahan do here, so places are
 * told apart by id.
 */
interface DemoPlace {
  readonly id: string;
  readonly display: string;
}

/** A handful of provinces with a few of their cities: enough to fill the profile form. */
const PROVINCES: readonly (DemoPlace & { readonly cities: readonly DemoPlace[] })[] = [
  {
    id: '8',
    display: 'تهران',
    cities: [
      { id: '801', display: 'تهران' },
      { id: '802', display: 'ری' },
      { id: '803', display: 'شمیرانات' },
      { id: '804', display: 'اسلامشهر' },
    ],
  },
  {
    id: '4',
    display: 'اصفهان',
    cities: [
      { id: '401', display: 'اصفهان' },
      { id: '402', display: 'کاشان' },
      { id: '403', display: 'نجف‌آباد' },
    ],
  },
  {
    id: '17',
    display: 'فارس',
    cities: [
      { id: '1701', display: 'شیراز' },
      { id: '1702', display: 'مرودشت' },
      { id: '1703', display: 'کازرون' },
    ],
  },
  {
    id: '11',
    display: 'خراسان رضوی',
    cities: [
      { id: '1101', display: 'مشهد' },
      { id: '1102', display: 'نیشابور' },
      { id: '1103', display: 'سبزوار' },
    ],
  },
  {
    id: '1',
    display: 'آذربایجان شرقی',
    cities: [
      { id: '101', display: 'تبریز' },
      { id: '102', display: 'مراغه' },
    ],
  },
  {
    id: '13',
    display: 'خوزستان',
    cities: [
      { id: '1301', display: 'اهواز' },
      { id: '1302', display: 'دزفول' },
      { id: '1303', display: 'آبادان' },
    ],
  },
];

/** The base-data controller: provinces, and the cities of one (none for an unknown id). */
export function basedataHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/BaseData`;
  // The province list is cut down to id and display, so the cities travel only when one province
  // is asked for.
  return [
    http.get(`${base}/get-provinces`, () =>
      HttpResponse.json(PROVINCES.map(({ id, display }) => ({ id, display }))),
    ),
    http.get(`${base}/get-cities`, ({ request }) => {
      const provinceId = new URL(request.url).searchParams.get('provinceId');
      // Ids are compared as text, so '8' matches and '08' does not. A request without the
      // parameter gives null, which matches no province and ends in the same empty list as an
      // unknown id.
      const province = PROVINCES.find((p) => p.id === provinceId);
      return HttpResponse.json(province?.cities ?? []);
    }),
  ];
}
