import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.device_info');

export interface DeviceInfo {
  /** The device's model name as the platform reports it; rejects when it cannot tell. */
  model(): Promise<string>;
  /**
   * The processor types (ABI names such as "arm64-v8a") the device runs, in its order of
   * preference; rejects when the platform cannot tell.
   */
  supportedAbis(): Promise<readonly string[]>;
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

  /** Neither a browser nor the shell's Device plugin names the processor types. */
  supportedAbis(): Promise<readonly string[]> {
    return Promise.reject(new Error('The processor types are not available.'));
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly result: string | Error = 'Pixel 8',
    private readonly abis: readonly string[] | Error = ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  ) {}

  model(): Promise<string> {
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }

  supportedAbis(): Promise<readonly string[]> {
    return this.abis instanceof Error ? Promise.reject(this.abis) : Promise.resolve(this.abis);
  }
}
