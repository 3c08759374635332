/*
 * Runs the real analytics start-up against the mocked event endpoint, with in-memory preferences
 * and one fixed UUID, and checks that the first-open flag ends up stored.
 */
import { beforeEach, expect, it } from 'vitest';
import { ConversionAnalytics } from '../core/analytics/conversion_analytics';
import { FakeAppInfo } from '../platform/app_info/app_info';
import { systemClock } from '../platform/clock/clock';
import { memoryPreferencesStore } from '../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../platform/uuid/uuid';
import { server, TEST_BASE_URL } from '../test/msw';
import { conversionHandlers } from './conversion';

beforeEach(() => {
  server.use(...conversionHandlers(TEST_BASE_URL));
});

it('accepts the first open, so the install remembers it', async () => {
  const preferences = await memoryPreferencesStore();
  const uuid = new FakeUuidGenerator(['5b0c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d']);

  await new ConversionAnalytics({
    appInfo: new FakeAppInfo({
      version: '1.0.0',
      buildNumber: '1',
      installTime: null,
      updateTime: null,
    }),
    uuid,
    clock: systemClock,
  }).start(preferences);

  // The flag's key contains the generated UUID, so it can be spelled out here only because the
  // generator was given that one value; change both together.
  expect(
    preferences.getBool('conversion_once_v1.5b0c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d.first_open'),
  ).toBe(true);
});
