/*
 * Takes both use cases from the locator of a whole test world and records the URLs they request,
 * which checks the registration, the base address and the query encoding together.
 */
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { createTestWorld } from '../../testing/create_test_world';
import { BasedataRepo } from './domain/repository/basedata_repo';
import { GetCitiesUseCase } from './domain/usecases/get_cities_usecase';
import { GetProvincesUseCase } from './domain/usecases/get_provinces_usecase';

it('asks the base-data controller of the service for provinces and a province s cities', async () => {
  const seen: string[] = [];
  // The `:action` parameter matches both endpoints, so `seen` keeps them in call order.
  server.use(
    http.get(`${TEST_BASE_URL}/srv/api/BaseData/:action`, ({ request }) => {
      seen.push(request.url);
      return HttpResponse.json([{ id: '1', display: 'x' }]);
    }),
  );
  const { sl } = await createTestWorld();

  await sl.get(GetProvincesUseCase).call();
  // The id holds a space and an ampersand to show that it is escaped, as `8+%26+9`, and does not
  // split the query.
  await sl.get(GetCitiesUseCase).call('8 & 9');

  expect(seen).toEqual([
    `${TEST_BASE_URL}/srv/api/BaseData/get-provinces`,
    `${TEST_BASE_URL}/srv/api/BaseData/get-cities?provinceId=8+%26+9`,
  ]);
  expect(sl.isRegistered(BasedataRepo)).toBe(true);
});
