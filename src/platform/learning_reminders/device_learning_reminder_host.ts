import { isPluginAvailable } from '../shell/shell';
import { browserLearningReminderHost } from './browser_learning_reminder_host';
import { LEARNING_REMINDERS_CHANNEL, type LearningReminderHost } from './learning_reminder_host';
import { ShellLearningReminderHost } from './shell_learning_reminder_host';

/** The reminder host of the device the app runs on: the shell's plugin, else none. */
export function learningReminderHost(): LearningReminderHost {
  return isPluginAvailable(LEARNING_REMINDERS_CHANNEL)
    ? new ShellLearningReminderHost()
    : browserLearningReminderHost;
}
