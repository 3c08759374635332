/*
 * Checks the label built from the device model, before `init`, after it and when the model cannot
 * be read.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device/device_info';
import { DeviceService } from './device_service';

describe('DeviceService', () => {
  it('is empty until initialised', () => {
    expect(new DeviceService().deviceName).toBe('');
  });

  // Nothing is trimmed, and an empty model is still a reported one: "unknown" is kept for a read
  // that fails.
  it.each([
    ['Pixel 8', 'Mobile (Pixel 8)'],
    ['  SM-A525F ', 'Mobile (  SM-A525F )'],
    ['', 'Mobile ()'],
  ])('labels the model %j exactly as reported', async (model, label) => {
    const service = new DeviceService();
    await service.init(new FakeDeviceInfo(model));
    expect(service.deviceName).toBe(label);
  });

  it('labels an unknown model instead of failing', async () => {
    const service = new DeviceService();
    await expect(
      service.init(new FakeDeviceInfo(new Error('The device model is not available.'))),
    ).resolves.toBeUndefined();
    expect(service.deviceName).toBe('Mobile (unknown)');
  });
});
