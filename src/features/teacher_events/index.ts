/**
 * What other features may use of the teacher events: the strip of offered events that the feed
 * shows at its head, with the client it reads.
 */
export { TeacherEventStrip } from './presentation/teacher_event_strip';
export { TeacherEventApi } from './data/teacher_event_api';
export { teacherEventServicesToken, type TeacherEventServices } from './register_teacher_events';
