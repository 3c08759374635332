/*
 * Checks through the locator that the terms and promotions use cases each send one request to the
 * utility controller, in call order, and return the answered list as data.
 */
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { createTestWorld } from '../../testing/create_test_world';
import { GetPromotionsUsecase } from './domain/usecases/get_promotions_usecase';
import { GetTermsUsecase } from './domain/usecases/get_terms_usecase';

it('asks the utility controller of the service for the terms and the promotions', async () => {
  const seen: string[] = [];
  // The :action part matches both paths, so a wrong action name shows up in the recorded addresses
  // instead of going unhandled.
  server.use(
    http.get(`${TEST_BASE_URL}/srv/api/Utility/:action`, ({ request }) => {
      seen.push(request.url);
      return HttpResponse.json(['a', 'b', 'c']);
    }),
  );
  const { sl } = await createTestWorld();

  const terms = await sl.get(GetTermsUsecase).call();
  const promotions = await sl.get(GetPromotionsUsecase).call();

  expect(seen).toEqual([
    `${TEST_BASE_URL}/srv/api/Utility/get-terms`,
    `${TEST_BASE_URL}/srv/api/Utility/get-promotions`,
  ]);
  expect([terms.data, promotions.data]).toEqual([
    ['a', 'b', 'c'],
    ['a', 'b', 'c'],
  ]);
});
