import type { HttpHandler } from 'msw';
import { appUpdateHandlers } from './app_update';
import { arenaHandlers } from './arena';
import { arenaLeaderboardHandlers } from './arena_leaderboard';
import { authHandlers } from './auth';
import { basedataHandlers } from './basedata';
import { conversionHandlers } from './conversion';
import { courseHandlers } from './courses';
import { familyHandlers } from './family';
import { fileHandlers } from './files';
import { generalEnglishHandlers } from './general_english';
import { learningNotificationHandlers } from './learning_notifications';
import { learningPlannerHandlers } from './learning_planner';
import { liveContestHandlers } from './live_contests';
import { missionHandlers } from './missions';
import { planHandlers } from './plan';
import { postHandlers } from './posts';
import { profileHandlers } from './profile';
import { quvoHandlers } from './quvo';
import { quizHandlers } from './quiz';
import { quvoLessonHandlers } from './quvo_lessons';
import { referralHandlers } from './referral';
import { schoolExamHandlers } from './school_exams';
import { supportHandlers } from './support';
import { teacherEventHandlers } from './teacher_events';
import { profileBadgeHandlers } from './profile_badges';
import { tutorQuvoHandlers } from './tutor_quvo';
import { utilityHandlers } from './utility';

/**
 * Every demo-service handler, addressed under the given service base URL. Each feature adds its
 * own module here; they share the in-memory store in `db.ts`.
 */
export function demoHandlers(baseUrl: string): HttpHandler[] {
  return [
    ...authHandlers(baseUrl),
    ...basedataHandlers(baseUrl),
    ...utilityHandlers(baseUrl),
    ...conversionHandlers(baseUrl),
    ...profileHandlers(baseUrl),
    ...referralHandlers(baseUrl),
    ...profileBadgeHandlers(baseUrl),
    ...missionHandlers(baseUrl),
    ...courseHandlers(baseUrl),
    ...quizHandlers(baseUrl),
    ...learningPlannerHandlers(baseUrl),
    ...planHandlers(baseUrl),
    ...learningNotificationHandlers(baseUrl),
    ...supportHandlers(baseUrl),
    ...familyHandlers(baseUrl),
    ...arenaHandlers(baseUrl),
    ...arenaLeaderboardHandlers(baseUrl),
    ...liveContestHandlers(baseUrl),
    ...appUpdateHandlers(baseUrl),
    // Before the file store's own: the posts' files lie in it too.
    ...postHandlers(baseUrl),
    ...fileHandlers(baseUrl),
    ...quvoLessonHandlers(baseUrl),
    ...quvoHandlers(baseUrl),
    ...tutorQuvoHandlers(baseUrl),
    ...generalEnglishHandlers(baseUrl),
    ...schoolExamHandlers(baseUrl),
    ...teacherEventHandlers(baseUrl),
  ];
}
