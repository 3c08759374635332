/**
 * What other features may use of the learning notifications: the push coordinator, the local
 * reminders with their scheduler, and the presenter that shows reminders on the main screen.
 */
export { PushNotificationCoordinator } from './domain/push_notification_coordinator';
export {
  LearningReminderPresenter,
  useLearningReminderPresenter,
} from './presentation/learning_reminder_presenter';
export {
  LocalLearningReminderLaunch,
  LocalLearningReminderScheduler,
} from './presentation/local_learning_reminder_scheduler';
export { LocalLearningReminders } from './presentation/refresh_local_learning_reminder';
