import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.device_info');

export interface DeviceInfo {
  /** The device's model name as the platform reports it; rejects when it cannot tell. */
  model(): Promise<string>;
}

interface DevicePlugin {
  getInfo(): Promise<{ model: string }>;
}

/** The shell's Device plugin on the phone; in a browser, the model the browser reveals. */
export class PlatformDeviceInfo implements DeviceInfo {
  async model(): Promise<string> {
    if (isNativeShell()) {
      const info = await shellPlugin<DevicePlugin>('Device').getInfo();
      return info.model;
    }
    const nav = navigator as Navigator & {
      userAgentData?: { getHighEntropyValues?(hints: string[]): Promise<{ model?: string }> };
    };
    const hinted = await nav.userAgentData
      ?.getHighEntropyValues?.(['model'])
      .catch((error: unknown) => {
        // The user agent text below is read instead.
        log.debug('The browser gave no model hint.', error);
        return undefined;
      });
    if (hinted?.model) return hinted.model;
    // "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/...)" carries the model after the version.
    const match = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(navigator.userAgent);
    if (match?.[1] && match[1] !== 'K') return match[1];
    throw new Error('The device model is not available.');
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly result: string | Error = 'Pixel 8') {}

  model(): Promise<string> {
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}
