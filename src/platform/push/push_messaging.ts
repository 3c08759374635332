import { isPluginAvailable } from '../shell/shell';
import { BrowserPushMessaging } from './browser_push_messaging';
import { FIREBASE_MESSAGING_PLUGIN, ShellPushMessaging } from './shell_push_messaging';
import type { PushMessaging } from './push_messaging_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type {
  PushPermission,
  PushMessage,
  PushSubscription,
  PushMessaging,
} from './push_messaging_port';

/** The push messaging of the device the app runs on: the shell's plugin, or none in a browser. */
export function createPushMessaging(): PushMessaging {
  return isPluginAvailable(FIREBASE_MESSAGING_PLUGIN)
    ? new ShellPushMessaging()
    : new BrowserPushMessaging();
}
