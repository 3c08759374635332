/*
 * Checks the demo's terms and promotions through the app's own use cases, in a test world built
 * anew for each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { loadPromotions } from '../features/utility/domain/load_promotions';
import { loadTerms } from '../features/utility/presentation/terms_screen';
import { createTestWorld, type TestWorld } from '../testing/create_test_world';
import { GetPromotionsUsecase } from '../features/utility/domain/usecases/get_promotions_usecase';
import { GetTermsUsecase } from '../features/utility/domain/usecases/get_terms_usecase';
import { DEMO_PROMOTIONS, DEMO_TERMS } from './utility';

let world: TestWorld;

beforeEach(async () => {
  world = await createTestWorld();
});

it('serves terms the app takes as the service own, and three promotion pictures', async () => {
  expect(await loadTerms(world.sl.get(GetTermsUsecase))).toEqual(DEMO_TERMS);
  // Array equality includes order, so this list must follow the key order of the picture table
  // from which DEMO_PROMOTIONS is taken.
  expect(await loadPromotions(world.sl.get(GetPromotionsUsecase))).toEqual([
    'promotions/night-exam.webp',
    'promotions/speaking-club.webp',
    'promotions/summer-review.webp',
  ]);
  expect(DEMO_PROMOTIONS).toHaveLength(3);
});
