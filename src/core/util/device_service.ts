import type { DeviceInfo } from '../../platform/device/device_info';
import { createLogger } from '../logging';

const log = createLogger('util.device_service');

/** The device label sent with study-time logs, read once at start-up. */
export class DeviceService {
  deviceName = '';

  /**
   * Some browsers and phones do not reveal their model. The label then says "unknown" rather
   * than failing: it is only informational, and start-up must not end for it.
   */
  async init(deviceInfo: DeviceInfo): Promise<void> {
    let model: string;
    try {
      model = await deviceInfo.model();
    } catch (error) {
      log.debug('The device model is not known.', error);
      model = 'unknown';
    }
    this.deviceName = `Mobile (${model})`;
  }
}
