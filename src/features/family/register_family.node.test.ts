/*
 * Builds a test world with the family feature and checks what the locator then hands out: one
 * service reachable under two types, and one controller that uses it.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../../platform/random/secure_random';
import { createTestWorld } from '../../testing/create_test_world';
import { FamilyApiClient } from './data/family_api_client';
import { FamilyApiService } from './data/family_api_service';
import { FamilyOverviewController } from './presentation/controllers/family_overview_controller';

describe('the family registrations', () => {
  it('register one service under its own type and its client, and one controller on it', async () => {
    // The fixed random value makes the id's ending predictable: 35 is "z" in base 36, the suffix
    // matched at the end.
    const secureRandom = new FakeSecureRandom([35]);
    const { sl } = await createTestWorld({ secureRandom, features: ['mainPage', 'family'] });
    const api = sl.get(FamilyApiService);
    expect(sl.get(FamilyApiClient)).toBe(api);
    expect(api.baseUrl).toBe('https://service.test/srv');
    // Asking twice must give the same object, or views would not share one overview.
    const controller = sl.get(FamilyOverviewController);
    expect(sl.get(FamilyOverviewController)).toBe(controller);
    expect(controller.api).toBe(api);
    expect(controller.operationId('link')).toMatch(/^family-link-[0-9a-z]+-z$/);
  });
});
