/** The device id the service expects from this app at login and renewal. */
export const DEVICE_ID = 'android';

export function resolveDeviceId(): Promise<string> {
  return Promise.resolve(DEVICE_ID);
}
