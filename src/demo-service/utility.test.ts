import { beforeEach, expect, it } from 'vitest';
import { loadPromotions } from '../features/utility/domain/load_promotions';
import { loadTerms } from '../features/utility/presentation/terms_screen';
import { createTestWorld } from '../testing/create_test_world';
import { DEMO_TERMS } from './utility';

beforeEach(async () => {
  await createTestWorld();
});

it('serves terms the app takes as the service own, and no promotions', async () => {
  expect(await loadTerms()).toEqual(DEMO_TERMS);
  expect(await loadPromotions()).toEqual([]);
});
