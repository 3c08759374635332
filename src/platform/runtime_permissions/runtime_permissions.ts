import { createLogger } from '../../core/logging';
import { isPluginAvailable, shellPlugin } from '../shell/shell';

const log = createLogger('platform.runtime_permissions');

/** The phone shell's exam camera plugin, which also asks for the camera and the photos. */
export const CAMERA_PLUGIN = 'ExamCamera';

/** What the app asks the phone for before taking or choosing a picture. */
export type RuntimePermission = 'camera' | 'photos' | 'storage';

/** Asks the phone for a permission, prompting the learner where it must. */
export interface RuntimePermissions {
  /** True when granted; a refusal, a status the answer lacks or a failure are false. Never rejects. */
  request(permission: RuntimePermission): Promise<boolean>;
}

type PermissionState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale';

type PermissionStates = Partial<Record<'camera' | 'photos', PermissionState>>;

export interface CameraPermissionPlugin {
  requestPermissions(options: { permissions: 'camera'[] }): Promise<PermissionStates>;
  checkPermissions(): Promise<PermissionStates>;
}

/**
 * The exam camera plugin's permission calls. The camera is asked for; the photos (and storage,
 * which older phones asked for instead) are only read: the system's picker the plugin opens
 * hands over the chosen picture alone and needs no permission, which the plugin reports as
 * granted.
 */
export class ShellRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly plugin: CameraPermissionPlugin = shellPlugin<CameraPermissionPlugin>(
      CAMERA_PLUGIN,
    ),
  ) {}

  async request(permission: RuntimePermission): Promise<boolean> {
    const name = permission === 'camera' ? 'camera' : 'photos';
    try {
      const status =
        name === 'camera'
          ? await this.plugin.requestPermissions({ permissions: ['camera'] })
          : await this.plugin.checkPermissions();
      const state = status[name];
      return state === 'granted' || state === 'limited';
    } catch (error) {
      log.warn('The shell could not ask for a permission.', error);
      return false;
    }
  }
}

/** A browser asks by itself when the page opens the camera or the files: nothing to ask first. */
export const browserRuntimePermissions: RuntimePermissions = {
  request: () => Promise.resolve(true),
};

export function platformRuntimePermissions(): RuntimePermissions {
  return isPluginAvailable(CAMERA_PLUGIN)
    ? new ShellRuntimePermissions()
    : browserRuntimePermissions;
}

/** Tests only: grants what `granted` holds and records what was asked, in order. */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly asked: RuntimePermission[] = [];

  constructor(readonly granted = new Set<RuntimePermission>(['camera', 'photos', 'storage'])) {}

  request(permission: RuntimePermission): Promise<boolean> {
    this.asked.push(permission);
    return Promise.resolve(this.granted.has(permission));
  }
}
