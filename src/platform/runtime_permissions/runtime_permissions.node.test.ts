/*
 * Checks which plugin call each permission leads to and how the answer becomes true or false. The
 * plugin is a small object that notes its calls and gives the answer chosen by the test.
 */
import { describe, expect, it } from 'vitest';
import {
  ShellRuntimePermissions,
  type CameraPermissionPlugin,
  type RuntimePermission,
} from './runtime_permissions';

/**
 * Both calls give the same answer, so `asked` alone shows which one was made.
 */
function shellAnswering(answer: () => Promise<Record<string, string>>) {
  const asked: string[] = [];
  const plugin = {
    requestPermissions: ({ permissions }: { permissions: string[] }) => {
      asked.push(`request ${permissions.join()}`);
      return answer();
    },
    checkPermissions: () => {
      asked.push('check');
      return answer();
    },
  } as unknown as CameraPermissionPlugin;
  return { permissions: new ShellRuntimePermissions(plugin), asked };
}

describe('the shell permissions', () => {
  // Storage has no status of its own: it is looked up under `photos`. A missing status and an
  // undecided 'prompt' both count as not granted.
  it.each<[string, RuntimePermission, Record<string, string>, string, boolean]>([
    ['the camera granted', 'camera', { camera: 'granted' }, 'request camera', true],
    ['the camera refused', 'camera', { camera: 'denied' }, 'request camera', false],
    ['photos limited to a few, which is enough', 'photos', { photos: 'limited' }, 'check', true],
    ['storage read as the photos', 'storage', { photos: 'granted' }, 'check', true],
    ['a status missing from the answer', 'photos', { camera: 'granted' }, 'check', false],
    ['still to be asked', 'camera', { camera: 'prompt' }, 'request camera', false],
  ])('%s', async (_c, permission, answer, asked, granted) => {
    const shell = shellAnswering(() => Promise.resolve(answer));
    await expect(shell.permissions.request(permission)).resolves.toBe(granted);
    expect(shell.asked).toEqual([asked]);
  });

  // The rejection must not reach the caller, who only ever has a boolean to handle.
  it('counts a failed call as refused', async () => {
    const shell = shellAnswering(() => Promise.reject(new Error('no activity')));
    await expect(shell.permissions.request('camera')).resolves.toBe(false);
  });
});
