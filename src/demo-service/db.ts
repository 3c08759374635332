import type { LocalArenaState } from '../features/arena/domain/local_arena_engine';
import { seededFamily, type DemoFamilyData } from './family_fixtures';

/**
 * The demo service's in-memory data, shared by the feature handlers. It lives as long as the
 * page (or the test file) and starts empty; each feature keeps its own section.
 */
export interface DemoAuthData {
  /** Verification keys handed out by check-phone, with the number each was sent to. */
  readonly verificationKeys: Map<string, string>;
  /** The user id of each mobile number that has signed in. */
  readonly userIdsByPhone: Map<string, string>;
  /** Every token the demo issued, with the user id it belongs to. */
  readonly tokens: Map<string, string>;
}

function emptyAuth(): DemoAuthData {
  return { verificationKeys: new Map(), userIdsByPhone: new Map(), tokens: new Map() };
}

/** A profile as the service stores it: the JSON form the app reads. */
export type DemoProfileRecord = Record<string, unknown> & { id: string; userId: string };

export interface DemoProfileData {
  /** Every profile by its id. */
  readonly byId: Map<string, DemoProfileRecord>;
  /** The profile id of each user id that has one. */
  readonly idByUserId: Map<string, string>;
  /** Lesson progress operation ids already applied, so a repeated send counts once. */
  readonly appliedOperations: Set<string>;
}

function emptyProfiles(): DemoProfileData {
  return { byId: new Map(), idByUserId: new Map(), appliedOperations: new Set() };
}

/** A profile's progress in one mission, in the JSON form the app reads. */
export interface DemoMissionProgress {
  id: string;
  profileId: string;
  missionId: string;
  missionKey: string;
  currentCount: number;
  isCompleted: boolean;
  completedAtUtc: string | null;
  rewardGranted: boolean;
  rewardGrantedAtUtc: string | null;
}

export interface DemoMissionData {
  /** Progress rows by profile id, then mission key. */
  readonly progress: Map<string, Map<string, DemoMissionProgress>>;
}

function emptyMissions(): DemoMissionData {
  return { progress: new Map() };
}

/** A device registered for push reminders, as the app sent it, with the account it belongs to. */
export interface DemoPushDevice {
  installationId: string;
  userId: string;
  pushToken: string;
  platform: string;
}

/** The local reminder state an installation last reported. */
export interface DemoReminderStatus {
  installationId: string;
  userId: string;
  platform: string;
  permissionGranted: boolean | null;
  scheduled: boolean | null;
  nextTriggerAtUtc: string | null;
}

export interface DemoLearningNotificationData {
  /** Registered devices by installation id. */
  readonly devices: Map<string, DemoPushDevice>;
  /** Reminder statuses by installation id. */
  readonly reminderStatuses: Map<string, DemoReminderStatus>;
}

function emptyLearningNotifications(): DemoLearningNotificationData {
  return { devices: new Map(), reminderStatuses: new Map() };
}

/** A learner's planner settings in the JSON form the app reads. */
export interface DemoPlannerSettings {
  dailyMinutes: number;
  studyDays: string[];
  reminderEnabled: boolean;
  reminderTime: string;
  timeZoneId: string;
  updatedAt: string | null;
  sleepStartTime: string;
  sleepEndTime: string;
}

export interface DemoLearningPlannerData {
  /** Settings by user id; a learner without an entry gets the demo's starting plan. */
  readonly settingsByUserId: Map<string, DemoPlannerSettings>;
}

function emptyLearningPlanner(): DemoLearningPlannerData {
  return { settingsByUserId: new Map() };
}

/** A lesson's study minutes of one day, in the JSON form the app reads. */
export interface DemoLessonStudyLog {
  id: string;
  profileId: string;
  lesson: string;
  studiedMinutes: number;
  /** The local date-time text the app sent, without a zone. */
  studyDate: string;
  createdAt: string;
}

export interface DemoPlanData {
  /** Study logs by profile id. */
  readonly logsByProfileId: Map<string, DemoLessonStudyLog[]>;
}

function emptyPlans(): DemoPlanData {
  return { logsByProfileId: new Map() };
}

export interface DemoNotificationsHubData {
  /** Delivery ids of the hub reminders that the app acknowledged. */
  readonly acknowledgedDeliveries: Set<string>;
}

function emptyNotificationsHub(): DemoNotificationsHubData {
  return { acknowledgedDeliveries: new Set() };
}

/** A support ticket as the service stores it: the JSON form the app reads. */
export type DemoTicketRecord = Record<string, unknown> & { id: string; createdAt: string };

export interface DemoSupportData {
  /** Each account's tickets by user id, newest first; an account without an entry gets samples. */
  readonly ticketsByUserId: Map<string, DemoTicketRecord[]>;
}

function emptySupport(): DemoSupportData {
  return { ticketsByUserId: new Map() };
}

export interface DemoPostsData {
  /** The posts each learner likes, by profile id. */
  readonly likedByProfileId: Map<string, Set<string>>;
  /** The posts each learner has bookmarked, by profile id. */
  readonly bookmarkedByProfileId: Map<string, Set<string>>;
}

function emptyPosts(): DemoPostsData {
  return { likedByProfileId: new Map(), bookmarkedByProfileId: new Map() };
}

/** Not empty: the family section starts with the demo family of the fixtures. */
function freshFamily(): DemoFamilyData {
  return seededFamily();
}

/** A badge as the service sends it. */
export type DemoBadge = Record<string, unknown> & { id: string; title: string };

export interface DemoProfileBadgeData {
  /** The badges each profile holds, by profile id, in the order shown. */
  readonly badgesByProfileId: Map<string, DemoBadge[]>;
  /** The id of the badge each profile chose to show beside its picture. */
  readonly featuredIdByProfileId: Map<string, string>;
}

function emptyProfileBadges(): DemoProfileBadgeData {
  return { badgesByProfileId: new Map(), featuredIdByProfileId: new Map() };
}

export interface DemoQuvoLessonData {
  /**
   * The service's mastery record of each learner's prepared lessons, by profile id and canonical
   * lesson key joined with "|"; a lesson without one answers the demo's sample assessment.
   */
  readonly masteryByProfileLesson: Map<string, Record<string, unknown>>;
}

function emptyQuvoLessons(): DemoQuvoLessonData {
  return { masteryByProfileLesson: new Map() };
}

export interface DemoQuvoData {
  /** Each learner's tutor chat, oldest line first, in the JSON form the app reads. */
  readonly historyByProfileId: Map<string, Record<string, string>[]>;
  /** The profiles already given the demo's tutor gems. */
  readonly giftedProfileIds: Set<string>;
}

function emptyQuvo(): DemoQuvoData {
  return { historyByProfileId: new Map(), giftedProfileIds: new Set() };
}

/** One learner's classroom conversation about one topic, as the demo teacher keeps it. */
export interface DemoTutorQuvoLesson {
  /** The conversation in the service's JSON form, the teacher's raw replies included. */
  messages: Record<string, unknown>[];
  /** The assessment level code, 0 to 3. */
  level: number;
  awaitingAnswer: boolean;
  questionText: string;
  updatedAt: string | null;
  gemUsage: { usedAt: string; remainingGems: number }[];
}

export interface DemoTutorQuvoData {
  /** Conversations by profile id, lesson id and focus topic id joined with "|". */
  readonly lessonsByKey: Map<string, DemoTutorQuvoLesson>;
}

function emptyTutorQuvo(): DemoTutorQuvoData {
  return { lessonsByKey: new Map() };
}

export interface DemoArenaData {
  /** The arena settings the service sends, in their JSON form; the arena is open in the demo. */
  config: Record<string, unknown>;
  /** Each learner's queue tickets and training-bot matches, by user id. */
  readonly byUserId: Map<string, LocalArenaState>;
}

function emptyArena(): DemoArenaData {
  return {
    config: {
      enabled: true,
      botEnabled: true,
      botFallbackSeconds: 5,
      countdownSeconds: 3,
      roundSeconds: 6,
      questionCount: 8,
      gameMode: 'GateRush',
      generalRoundSeconds: 15,
    },
    byUserId: new Map(),
  };
}

export interface DemoArenaLeaderboardData {
  /** Weekly reward ids each account has claimed, by user id. */
  readonly claimedByUserId: Map<string, Set<string>>;
}

function emptyArenaLeaderboard(): DemoArenaLeaderboardData {
  return { claimedByUserId: new Map() };
}

export interface DemoReferralData {
  /** The own referral code of each account that asked for it. */
  readonly codeByUserId: Map<string, string>;
  /** The inviter's code each account registered. */
  readonly registeredCodeByUserId: Map<string, string>;
  /** "userId:profileId" of every reward already claimed. */
  readonly claimed: Set<string>;
}

function emptyReferrals(): DemoReferralData {
  return { codeByUserId: new Map(), registeredCodeByUserId: new Map(), claimed: new Set() };
}

export interface DemoGeneralEnglishData {
  /** The General English level each account last told the service, by user id. */
  readonly levelByUserId: Map<string, string>;
}

function emptyGeneralEnglish(): DemoGeneralEnglishData {
  return { levelByUserId: new Map() };
}

export interface DemoSchoolExamAttempt {
  readonly attemptId: string;
  readonly userId: string;
  readonly examKey: string;
  /** Epoch milliseconds. */
  readonly startedAt: number;
  readonly expiresAt: number;
  /** The stored answer of each question, in its wire form with "updatedAt". */
  readonly answers: Record<string, Record<string, unknown>>;
  /** The scored result once handed in, in its wire form. */
  result: Record<string, unknown> | null;
}

export interface DemoSchoolExamData {
  readonly attempts: Map<string, DemoSchoolExamAttempt>;
  /** The attempt each "userId|operationId" started, so a repeated start gets the same one. */
  readonly attemptIdByStart: Map<string, string>;
  /** "attemptId|operationId" of every save applied. */
  readonly appliedSaves: Set<string>;
}

function emptySchoolExams(): DemoSchoolExamData {
  return { attempts: new Map(), attemptIdByStart: new Map(), appliedSaves: new Set() };
}

export interface DemoLiveContestData {
  /** When the first contest request came: the demo's own contest is scheduled from it. */
  scheduleBaseMs: number | null;
  /** "userId|contestId" of every registration. */
  readonly registrations: Set<string>;
  /** "userId|contestId" of every learner who entered a started contest. */
  readonly entries: Set<string>;
  /** The option each learner chose, by "userId|contestId|questionId". */
  readonly answers: Map<string, string>;
  /** Answer operation ids already applied, so a resend is recorded once. */
  readonly appliedOperations: Set<string>;
}

function emptyLiveContests(): DemoLiveContestData {
  return {
    scheduleBaseMs: null,
    registrations: new Set(),
    entries: new Set(),
    answers: new Map(),
    appliedOperations: new Set(),
  };
}

export interface DemoTeacherEventRegistration {
  readonly photoConsent: boolean;
  readonly broadcastConsent: boolean;
}

export interface DemoTeacherEventData {
  /** Each learner's registrations, by user id and event id joined with "|". */
  readonly registrations: Map<string, DemoTeacherEventRegistration>;
}

function emptyTeacherEvents(): DemoTeacherEventData {
  return { registrations: new Map() };
}

export const db = {
  auth: emptyAuth(),
  profiles: emptyProfiles(),
  missions: emptyMissions(),
  learningNotifications: emptyLearningNotifications(),
  learningPlanner: emptyLearningPlanner(),
  plans: emptyPlans(),
  notificationsHub: emptyNotificationsHub(),
  support: emptySupport(),
  posts: emptyPosts(),
  family: freshFamily(),
  profileBadges: emptyProfileBadges(),
  arena: emptyArena(),
  arenaLeaderboard: emptyArenaLeaderboard(),
  quvoLessons: emptyQuvoLessons(),
  quvo: emptyQuvo(),
  tutorQuvo: emptyTutorQuvo(),
  referrals: emptyReferrals(),
  generalEnglish: emptyGeneralEnglish(),
  schoolExams: emptySchoolExams(),
  liveContests: emptyLiveContests(),
  teacherEvents: emptyTeacherEvents(),
};

let issued = 0;

/** A fresh identifier for demo data, unique within the run. */
export function nextDemoId(prefix: string): string {
  issued += 1;
  return `${prefix}-${issued}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Empties every section; tests call it between cases. */
export function resetDemoDb(): void {
  db.auth = emptyAuth();
  db.profiles = emptyProfiles();
  db.missions = emptyMissions();
  db.learningNotifications = emptyLearningNotifications();
  db.learningPlanner = emptyLearningPlanner();
  db.plans = emptyPlans();
  db.notificationsHub = emptyNotificationsHub();
  db.support = emptySupport();
  db.posts = emptyPosts();
  db.family = freshFamily();
  db.profileBadges = emptyProfileBadges();
  db.arena = emptyArena();
  db.arenaLeaderboard = emptyArenaLeaderboard();
  db.quvoLessons = emptyQuvoLessons();
  db.quvo = emptyQuvo();
  db.tutorQuvo = emptyTutorQuvo();
  db.referrals = emptyReferrals();
  db.generalEnglish = emptyGeneralEnglish();
  db.schoolExams = emptySchoolExams();
  db.liveContests = emptyLiveContests();
  db.teacherEvents = emptyTeacherEvents();
}

const MAP = '__demoMap';
const SET = '__demoSet';

/** The whole store as JSON text, Maps and Sets included. */
export function serializeDemoDb(): string {
  return JSON.stringify({ db, issued }, (_key, value: unknown) => {
    if (value instanceof Map) return { [MAP]: [...value.entries()] };
    if (value instanceof Set) return { [SET]: [...value.values()] };
    return value;
  });
}

/** Takes back a store written by `serializeDemoDb`; anything unreadable leaves it empty. */
export function restoreDemoDb(text: string | null): void {
  if (!text) return;
  try {
    const restored = JSON.parse(text, (_key, value: unknown) => {
      if (value && typeof value === 'object') {
        const tagged = value as Record<string, unknown>;
        if (Array.isArray(tagged[MAP])) return new Map(tagged[MAP] as [unknown, unknown][]);
        if (Array.isArray(tagged[SET])) return new Set(tagged[SET] as unknown[]);
      }
      return value;
    }) as { db: typeof db; issued: number };
    db.auth = { ...emptyAuth(), ...restored.db.auth };
    db.profiles = { ...emptyProfiles(), ...restored.db.profiles };
    db.missions = { ...emptyMissions(), ...restored.db.missions };
    db.learningNotifications = {
      ...emptyLearningNotifications(),
      ...restored.db.learningNotifications,
    };
    db.learningPlanner = { ...emptyLearningPlanner(), ...restored.db.learningPlanner };
    db.plans = { ...emptyPlans(), ...restored.db.plans };
    db.notificationsHub = { ...emptyNotificationsHub(), ...restored.db.notificationsHub };
    db.support = { ...emptySupport(), ...restored.db.support };
    db.posts = { ...emptyPosts(), ...restored.db.posts };
    db.family = { ...freshFamily(), ...restored.db.family };
    db.profileBadges = { ...emptyProfileBadges(), ...restored.db.profileBadges };
    db.arena = { ...emptyArena(), ...restored.db.arena };
    db.arenaLeaderboard = { ...emptyArenaLeaderboard(), ...restored.db.arenaLeaderboard };
    db.quvoLessons = { ...emptyQuvoLessons(), ...restored.db.quvoLessons };
    db.quvo = { ...emptyQuvo(), ...restored.db.quvo };
    db.tutorQuvo = { ...emptyTutorQuvo(), ...restored.db.tutorQuvo };
    db.referrals = { ...emptyReferrals(), ...restored.db.referrals };
    db.generalEnglish = { ...emptyGeneralEnglish(), ...restored.db.generalEnglish };
    db.schoolExams = { ...emptySchoolExams(), ...restored.db.schoolExams };
    db.liveContests = { ...emptyLiveContests(), ...restored.db.liveContests };
    db.teacherEvents = { ...emptyTeacherEvents(), ...restored.db.teacherEvents };
    issued = typeof restored.issued === 'number' ? restored.issued : 0;
  } catch {
    // An unreadable store starts the demo afresh.
    resetDemoDb();
  }
}
