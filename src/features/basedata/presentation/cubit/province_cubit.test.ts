/*
 * Runs `ProvinceCubit` on the real use cases, repository and API service, with MSW answering the
 * HTTP requests, so decoding and failure handling are tested along with the state. A test first
 * installs its answers, then builds a fresh cubit and reads `state` or the states sent to a
 * subscriber. The race tests hold one city answer behind a promise and release it by hand, which
 * fixes the order of arrival without timers.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { SO } from '../../../../core/models/so';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { BaseDataApiService } from '../../data/data_sources/base_data_api_service';
import { BasedataRepoImpl } from '../../data/repository/basedata_repo_impl';
import { GetCitiesUseCase } from '../../domain/usecases/get_cities_usecase';
import { GetProvincesUseCase } from '../../domain/usecases/get_provinces_usecase';
import { ProvinceCubit } from './province_cubit';
import { ProvinceInitial, type ProvinceState } from './province_state';

const BASE = `${TEST_BASE_URL}/srv/api/BaseData`;

const PROVINCES = [
  { id: 'p1', display: 'تهران' },
  { id: 'p2', display: 'فارس' },
];
/**
 * The entry `c2` has only a `name`, so it shows the fallback used when `display` is missing. An id
 * not in this table is answered with an empty list by the handlers.
 */
const CITIES: Record<string, unknown[]> = {
  p1: [
    { id: 'c1', display: 'تهران' },
    { id: 'c2', name: 'ری' },
  ],
  p2: [{ id: 'c3', display: 'شیراز' }],
};

/**
 * Plain pairs let the expectations be written as literals and compare nothing but id and text.
 */
function byIdAndText(list: readonly SO[]): [string | null, string][] {
  return list.map((item) => [item.id, item.display]);
}

/** The base-data controller; each call answers with the next entry of `provinceAnswers`. */
function serviceWith(
  provinceAnswers: (() => Response)[] = [() => HttpResponse.json(PROVINCES)],
  cityAnswer: (provinceId: string) => Response | Promise<Response> = (id) =>
    HttpResponse.json(CITIES[id] ?? []),
) {
  let provinceCalls = 0;
  server.use(
    http.get(`${BASE}/get-provinces`, () => {
      // The index stops at the last answer, so that one repeats: with two answers the calls get 0,
      // 1, 1 and so on. The list must not be empty, or the index would be -1 and the `!` would
      // hide an undefined answer.
      const answer = provinceAnswers[Math.min(provinceCalls, provinceAnswers.length - 1)]!;
      provinceCalls += 1;
      return answer();
    }),
    http.get(`${BASE}/get-cities`, ({ request }) =>
      cityAnswer(new URL(request.url).searchParams.get('provinceId') ?? ''),
    ),
  );
}

function cubit(): ProvinceCubit {
  // `BASE` has no trailing slash because the handlers add their own, so the slash is added here
  // for the service.
  const repo = new BasedataRepoImpl(new BaseDataApiService(axios.create(), `${BASE}/`));
  return new ProvinceCubit(new GetProvincesUseCase(repo), new GetCitiesUseCase(repo));
}

const TEHRAN = new SO('p1', 'تهران');
const FARS = new SO('p2', 'فارس');

describe('ProvinceCubit', () => {
  it("keeps the latest province's cities when an earlier answer arrives last", async () => {
    let releaseTehran: () => void = () => undefined;
    // A promise runs its executor at once, so `releaseTehran` is already the real resolver when
    // the next line runs. The no-op above only gives the variable a value from the start.
    const tehranHeld = new Promise<void>((resolve) => (releaseTehran = resolve));
    server.use(
      http.get(`${BASE}/get-cities`, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('provinceId') ?? '';
        if (id === 'p1') await tehranHeld;
        return HttpResponse.json(CITIES[id] ?? []);
      }),
    );
    const holder = cubit();

    // Not awaited on purpose: Tehran becomes city request 1 and stays held while Fars, request 2,
    // is answered and shown. When Tehran is released, 1 no longer equals the cubit's counter of 2,
    // so its cities are dropped.
    const tehran = holder.getCities(TEHRAN);
    await holder.getCities(FARS);
    releaseTehran();
    await tehran;

    expect(byIdAndText(holder.state.cities)).toEqual([['c3', 'شیراز']]);
  });

  // Both rows run the same race and differ only in how the second province load ends, since only a
  // successful one makes the pending city answer stale.
  it.each<[string, () => Response, [string, string][]]>([
    [
      'drops the cities of a choice that a new province list replaced',
      () => HttpResponse.json(PROVINCES),
      [],
    ],
    [
      'keeps the cities when reloading the provinces failed',
      () => new HttpResponse(null, { status: 503 }),
      [
        ['c1', 'تهران'],
        ['c2', 'ری'],
      ],
    ],
  ])('%s while they were on their way', async (_name, reload, cities) => {
    let releaseTehran: () => void = () => undefined;
    const tehranHeld = new Promise<void>((resolve) => (releaseTehran = resolve));
    serviceWith([() => HttpResponse.json(PROVINCES), reload], async (id) => {
      if (id === 'p1') await tehranHeld;
      return HttpResponse.json(CITIES[id] ?? []);
    });
    const holder = cubit();
    await holder.getProvinces();

    // The first province load set the counter to 1, so this request is number 2. A successful
    // reload raises it to 3 and the late cities are dropped; a failed reload leaves it at 2 and
    // they are shown.
    const tehran = holder.getCities(TEHRAN);
    await holder.getProvinces();
    releaseTehran();
    await tehran;

    expect(byIdAndText(holder.state.cities)).toEqual(cities);
    // Two provinces are expected in both rows: the reload either brought the same two or failed
    // and left them in place.
    expect(holder.state.provinces).toHaveLength(2);
  });

  it('starts with both lists empty', () => {
    const state = cubit().state;

    expect(state).toBeInstanceOf(ProvinceInitial);
    expect([state.provinces, state.cities]).toEqual([[], []]);
  });

  it('loads the provinces, then the cities of the chosen one, reading "name" when "display" is missing', async () => {
    serviceWith();
    const holder = cubit();

    await holder.getProvinces();
    expect(byIdAndText(holder.state.provinces)).toEqual([
      ['p1', 'تهران'],
      ['p2', 'فارس'],
    ]);
    expect(holder.state.cities).toEqual([]);

    await holder.getCities(TEHRAN);
    expect(byIdAndText(holder.state.cities)).toEqual([
      ['c1', 'تهران'],
      ['c2', 'ری'],
    ]);
    // Loading cities goes through `copyWith`, which must carry the provinces over.
    expect(byIdAndText(holder.state.provinces)).toHaveLength(2);
  });

  it('replaces the cities on a second province and empties them when the provinces load again', async () => {
    serviceWith();
    const holder = cubit();
    await holder.getProvinces();
    await holder.getCities(TEHRAN);

    await holder.getCities(FARS);
    expect(byIdAndText(holder.state.cities)).toEqual([['c3', 'شیراز']]);

    // The same provinces come back, but the new state differs from the current one by its empty
    // cities, so it is still emitted.
    await holder.getProvinces();
    expect(holder.state.cities).toEqual([]);
    expect(holder.state.provinces).toHaveLength(2);
  });

  it('decodes a list sent as a JSON text', async () => {
    // Encoding twice makes the body a JSON string whose content is the list, so one round of
    // parsing yields text and `readList` has to decode it again.
    serviceWith([() => HttpResponse.json(JSON.stringify(PROVINCES))]);
    const holder = cubit();

    await holder.getProvinces();

    expect(byIdAndText(holder.state.provinces)).toEqual([
      ['p1', 'تهران'],
      ['p2', 'فارس'],
    ]);
  });

  it.each<[string, () => Response]>([
    ['text that is not JSON', () => HttpResponse.text('no provinces')],
    ['an entry that is not an object', () => HttpResponse.json(['تهران'])],
  ])('keeps the provinces it has when an answer holds %s', async (_name, malformed) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    serviceWith([() => HttpResponse.json(PROVINCES), malformed]);
    const holder = cubit();
    await holder.getProvinces();

    // The promise must resolve even though the answer is unreadable: the cubit logs the error and
    // keeps its state, and its callers need no catch.
    await expect(holder.getProvinces()).resolves.toBeUndefined();

    expect(holder.state.provinces).toHaveLength(2);
  });

  // An object is readable but not a list, so it counts as a successful empty answer and replaces
  // the two provinces, unlike the malformed answers above.
  it.each<[string, () => Response]>([['an object', () => HttpResponse.json({ id: 'p1' })]])(
    'reads %s as an empty province list',
    async (_name, answer) => {
      serviceWith([() => HttpResponse.json(PROVINCES), answer]);
      const holder = cubit();
      await holder.getProvinces();

      await holder.getProvinces();

      expect(holder.state.provinces).toEqual([]);
    },
  );

  // A 204 belongs with the failures: it must leave the shown cities alone, not empty them.
  it.each<[string, () => Response]>([
    ['500', () => new HttpResponse(null, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['204', () => new HttpResponse(null, { status: 204 })],
  ])('keeps both lists when the cities fail with %s', async (_name, failure) => {
    // Passing `undefined` selects the default province answer. Only Fars fails, so Tehran's cities
    // are there to be kept.
    serviceWith(undefined, (id) => (id === 'p2' ? failure() : HttpResponse.json(CITIES[id])));
    const holder = cubit();
    await holder.getProvinces();
    await holder.getCities(TEHRAN);
    const emitted: ProvinceState[] = [];
    // Subscribing after the first loads keeps their states out of `emitted`. The empty expectation
    // also relies on `subscribe` not replaying the current state.
    holder.subscribe((state) => emitted.push(state));

    await holder.getCities(FARS);

    expect(emitted).toEqual([]);
    expect(byIdAndText(holder.state.cities)).toEqual([
      ['c1', 'تهران'],
      ['c2', 'ری'],
    ]);
  });

  it('emits nothing when the provinces fail', async () => {
    serviceWith([() => new HttpResponse(null, { status: 503 })]);
    const holder = cubit();

    await holder.getProvinces();

    // A successful load would have put a plain `ProvinceState` here, so finding the initial class
    // shows that nothing was emitted.
    expect(holder.state).toBeInstanceOf(ProvinceInitial);
  });

  it('drops a reload that brings the same lists', async () => {
    serviceWith();
    const holder = cubit();
    await holder.getProvinces();
    const emitted: ProvinceState[] = [];
    holder.subscribe((state) => emitted.push(state));

    // No cities were chosen, so the reload builds a state with the same two provinces and the same
    // empty cities. It equals the current one by content and is not emitted.
    await holder.getProvinces();

    expect(emitted).toEqual([]);
  });
});
