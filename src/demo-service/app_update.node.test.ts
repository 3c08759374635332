import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { AppUpdateInfo } from '../core/util/app_update_info';
import { isAcceptedPackageUrl } from '../core/util/app_update_service';
import { demoAppUpdateManifest } from './app_update';

describe("the demo's update manifest", () => {
  it.each([
    ['over plain http on a developer machine', 'http://127.0.0.1:4173'],
    ['over https', 'https://demo.tovik.test'],
  ])('served %s names packages on its own host that the app accepts', (_, baseUrl) => {
    const info = AppUpdateInfo.fromJson(demoAppUpdateManifest(baseUrl, 'require') as JsonObject);
    const ownHost = new Set([new URL(baseUrl).host]);
    expect(info.apkUrls.size).toBe(2);
    for (const url of info.apkUrls.values()) {
      expect(isAcceptedPackageUrl(url, ownHost), url).toBe(true);
    }
  });
});
