/**
 * The fixed paths of the service below its base URL, for the app's clients (the demo service and
 * the test hub keep their own copies, so that a wrong path here fails their tests).
 */
export const servicePaths = {
  /** The base of the clients that name their endpoints in full ("/api/arena/config"). */
  root: '/srv',
  /** Where the service keeps its files; course and promotion paths are taken below it. */
  files: '/srv/files/',
  /** The SignalR hub of the notifications and study reminders. */
  notificationsHub: '/srv/hubs/notifications/',
} as const;
