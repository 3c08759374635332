/*
 * Runs the update gate as a user meets it: the real check and dialogs over a fake platform, with
 * the manifest answered by a request handler. A test serves its manifest first and then renders
 * the gate, because the gate asks for it unprompted, after the first frame at an idle moment. The
 * running version against the manifest's minimum and latest then decides between blocking screen,
 * offer and nothing. What was opened, copied or taken over is read from the fakes in the test
 * world.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info/app_info';
import { FakeDeviceInfo } from '../../platform/device/device_info';
import { server, TEST_BASE_URL } from '../../test/msw';
import { testLog } from '../../test/setup';
import { createTestWorld, type TestWorld } from '../../testing/create_test_world';
import { appUpdateGateServicesToken } from '../util/app_update_service';
import { AppUpdateGate } from './app_update_gate';
import { INVALID_UPDATE_LINK } from './app_update_check';
import { OverlayHost } from './overlays';
import { installDialogPolyfill, resetOverlays } from './overlays/testing/overlay_test_kit';

const MANIFEST_URL = `${TEST_BASE_URL}/app/android-direct.json`;
const PACKAGE_A = `${TEST_BASE_URL}/srv/files/app/tovik-a.apk`;
const PACKAGE_B = `${TEST_BASE_URL}/srv/files/app/tovik-b.apk`;

// The blocking screen calls `showModal` in a layout effect, so this has to be in place before the
// first render.
beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

/**
 * Shared by the tests and set back to 0 by `serveManifest`; only requests that reach its handler
 * are counted.
 */
let manifestRequests = 0;

function serveManifest(body: object) {
  manifestRequests = 0;
  server.use(
    http.get(MANIFEST_URL, () => {
      manifestRequests += 1;
      return HttpResponse.json(body);
    }),
  );
}

/**
 * Renders the gate for a phone running `version`. The overlay host stands beside the gate, as the
 * dialogs are opened through `showAppDialog` and not drawn inside the gate.
 */
async function startGate(
  version: string,
  buildNumber = '12',
): Promise<TestWorld & { unmount: () => void }> {
  const world = await createTestWorld({
    appInfo: new FakeAppInfo({ version, buildNumber, installTime: null, updateTime: null }),
    deviceInfo: new FakeDeviceInfo('Pixel 8', ['arm64-v8a', 'armeabi-v7a']),
  });
  const { unmount } = render(
    <>
      <AppUpdateGate services={world.sl.get(appUpdateGateServicesToken)}>
        <button type="button">صفحه</button>
      </AppUpdateGate>
      <OverlayHost />
    </>,
  );
  return { ...world, unmount };
}

/**
 * For version 1.4.9 this is an offer and not a block: 1.4.9 is above 1.0.0, and against 1.5.0 the
 * minor parts give 4 - 5 = -1, so it is below. The blanks around the changelog test that it is
 * trimmed.
 */
const offer = {
  latestVersion: '1.5.0',
  minSupportedVersion: '1.0.0',
  changelog: '  پخش سریع‌تر درس‌ها  ',
  apkUrls: { 'armeabi-v7a': PACKAGE_A, 'arm64-v8a': PACKAGE_B },
};

describe('AppUpdateGate', () => {
  it('blocks an app below the minimum version, showing its version with the build number', async () => {
    serveManifest({ ...offer, minSupportedVersion: '1.5.0', changelog: '' });
    const world = await startGate('1.4.9');

    const blocker = await screen.findByTestId('app-update-blocker');
    expect(within(blocker).getByRole('heading').textContent).toBe(
      'برای ادامه باید برنامه را بروزرسانی کنید',
    );
    expect(screen.getByTestId('app-update-blocker-versions').textContent).toBe(
      'حداقل نسخه قابل پشتیبانی: 1.5.0\nنسخه فعلی: 1.4.9+12',
    );
    // The page stays underneath, and the back action is taken over and does nothing.
    expect(screen.getByText('صفحه', { selector: 'button' })).toBeInTheDocument();
    // The back action is taken over only while the screen blocks, so one taker also shows that the
    // effect ran once without piling up.
    expect(world.systemBack.takers).toBe(1);
    act(() => world.systemBack.press());
    expect(screen.getByTestId('app-update-blocker')).toBeInTheDocument();

    await userEvent.click(within(blocker).getByRole('button', { name: 'بروزرسانی' }));
    expect(world.urlLauncher.opened).toEqual([PACKAGE_B]);
    // Still there: the screen stays for the rest of the run.
    expect(screen.getByTestId('app-update-blocker')).toBeInTheDocument();
  });

  it.each([
    ['cannot tell it', new FakeAppInfo(new Error('no info'))],
    [
      'gives an empty version',
      new FakeAppInfo({ version: '', buildNumber: '3', installTime: null, updateTime: null }),
    ],
  ])('blocks nothing and offers nothing when the platform %s', async (_, appInfo) => {
    // The minimum is chosen to catch a wrong reading: text without numbers parses as 0.0.0, which
    // is below 0.0.1, so comparing an unreadable version would block the app here.
    serveManifest({ ...offer, minSupportedVersion: '0.0.1' });
    const world = await createTestWorld({ appInfo });
    render(
      <>
        <AppUpdateGate services={world.sl.get(appUpdateGateServicesToken)}>
          <p>صفحه</p>
        </AppUpdateGate>
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(manifestRequests).toBe(1));
    // Nothing on screen marks the end of a check that shows nothing. Without this pause the
    // absence checks could pass before the version had been looked at.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('app-update-blocker')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a newer version once, without the build number; "بعدا" leaves the app usable', async () => {
    serveManifest(offer);
    const world = await startGate('1.4.9');

    const dialog = await screen.findByRole('dialog', { name: 'نسخه جدید موجود است' });
    // The offer prints the parsed version, which has dropped the build number; the blocking screen
    // prints the display label, which keeps "+12".
    expect(within(dialog).getByTestId('app-update-dialog-text').textContent).toBe(
      'نسخه فعلی: 1.4.9\nنسخه جدید: 1.5.0\n\nپخش سریع‌تر درس‌ها',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'بعدا' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('app-update-blocker')).toBeNull();
    expect(world.systemBack.takers).toBe(0);
    expect(world.urlLauncher.opened).toEqual([]);
    expect(manifestRequests).toBe(1);
  });

  it('"آپدیت" opens the package that fits the phone', async () => {
    serveManifest(offer);
    const world = await startGate('1.4.9');
    const dialog = await screen.findByRole('dialog', { name: 'نسخه جدید موجود است' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'آپدیت' }));
    // The phone names arm64-v8a first while the manifest lists armeabi-v7a first, so simply taking
    // the manifest's first entry would open PACKAGE_A and fail.
    await waitFor(() => expect(world.urlLauncher.opened).toEqual([PACKAGE_B]));
  });

  it('offers to copy the address the phone could not open', async () => {
    serveManifest(offer);
    const world = await startGate('1.4.9');
    // Set before the click, as the launcher is not called until the update is chosen.
    world.urlLauncher.opens = false;
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'آپدیت' }),
    );

    const failed = await screen.findByRole('dialog', { name: 'باز کردن لینک دانلود ممکن نیست' });
    expect(within(failed).getByText(PACKAGE_B)).toBeInTheDocument();
    await userEvent.click(within(failed).getByRole('button', { name: 'کپی لینک' }));
    expect(world.clipboard.text).toBe(PACKAGE_B);
    // The dialog closes itself once the copy has ended, without a press on its other button.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Two kinds of refused address, plain http and another host, each tried from both places that
  // can start an update.
  it.each([
    ['blocking screen', 'بروزرسانی', 'http://service.test/srv/files/app/tovik-b.apk'],
    ['blocking screen', 'بروزرسانی', 'https://downloads.elsewhere.test/tovik-b.apk'],
    ['offer', 'آپدیت', 'http://service.test/srv/files/app/tovik-b.apk'],
    ['offer', 'آپدیت', 'https://downloads.elsewhere.test/tovik-b.apk'],
  ])(
    'the %s\'s "%s" says the link is not valid for the refused address %s',
    async (where, button, url) => {
      const blocking = where === 'blocking screen';
      // Raising the minimum to 1.5.0 turns the same manifest from an offer into a block for 1.4.9.
      serveManifest({
        ...offer,
        ...(blocking ? { minSupportedVersion: '1.5.0' } : {}),
        apkUrls: { 'arm64-v8a': url },
      });
      const world = await startGate('1.4.9');
      const surface = blocking
        ? await screen.findByTestId('app-update-blocker')
        : await screen.findByRole('dialog', { name: 'نسخه جدید موجود است' });
      await userEvent.click(within(surface).getByRole('button', { name: button }));

      const told = await screen.findByRole('dialog', { name: 'باز کردن لینک دانلود ممکن نیست' });
      expect(within(told).getByText(INVALID_UPDATE_LINK)).toBeInTheDocument();
      // A refused address is neither opened nor offered for copying.
      expect(within(told).queryByText(url)).toBeNull();
      expect(within(told).queryByRole('button', { name: 'کپی لینک' })).toBeNull();
      expect(world.urlLauncher.opened).toEqual([]);
      await userEvent.click(within(told).getByRole('button', { name: 'باشه' }));
      // The wait names its dialog because the blocking screen is a dialog element too and stays
      // open; a query by role alone would still find it.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'باز کردن لینک دانلود ممکن نیست' })).toBeNull(),
      );
      expect(screen.queryByTestId('app-update-blocker') !== null).toBe(blocking);
    },
  );

  // The second row needs numeric comparison: 10 - 9 puts 1.10.0 above 1.9.9, while compared as
  // text it would sort below and be offered an update.
  it.each([
    ['the same version as the latest', '1.5.0', offer],
    ['a version above the latest', '1.10.0', { ...offer, latestVersion: '1.9.9' }],
  ])('shows nothing for %s', async (_, version, body) => {
    serveManifest(body);
    await startGate(version);
    await waitFor(() => expect(manifestRequests).toBe(1));
    // The comparison follows the answer within the same few ticks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('app-update-blocker')).toBeNull();
  });

  it('leaves the page as it is when the code of the check cannot be loaded', async () => {
    // Unlike `vi.mock`, this is not hoisted: it applies to imports made after it, so it must come
    // before the gate starts its dynamic import. The throwing factory makes that import reject.
    vi.doMock('./app_update_check', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      // With this minimum a check that did load would block 1.4.9, so the missing screen below
      // means something.
      serveManifest({ ...offer, minSupportedVersion: '1.5.0' });
      const world = await startGate('1.4.9');
      await vi.waitFor(() =>
        expect(testLog.at('debug').map((record) => record.message)).toContain(
          'The app update check could not be loaded.',
        ),
      );
      expect(screen.queryByTestId('app-update-blocker')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(world.systemBack.takers).toBe(0);
      expect(screen.getByText('صفحه', { selector: 'button' })).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the broken module to the tests
      // that follow.
      vi.doUnmock('./app_update_check');
    }
  });

  it('offers nothing when the gate has gone before the manifest came', async () => {
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    let answer!: () => void;
    const released = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(MANIFEST_URL, async () => {
        asked();
        await released;
        return HttpResponse.json(offer);
      }),
    );
    const world = await createTestWorld({
      appInfo: new FakeAppInfo({
        version: '1.4.9',
        buildNumber: '1',
        installTime: null,
        updateTime: null,
      }),
    });
    // Rendered on its own so that it outlives the gate. If it went with the gate, no dialog could
    // appear and the test would prove nothing.
    render(<OverlayHost />);
    const gate = render(
      <AppUpdateGate services={world.sl.get(appUpdateGateServicesToken)}>
        <p>صفحه</p>
      </AppUpdateGate>,
    );
    // Once the request has arrived, the gate is past its first `mounted` check. Unmounting now
    // leaves the later checks to stop the offer that 1.4.9 would otherwise get.
    await requested;
    gate.unmount();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
