import { generalLevelById, generalMissionById } from '../domain/general_english_catalog';
import type { GeneralRouteConfig } from './general_route_config';

/*
 * What the route screen shows for an address, decided without React: the message pages, the
 * placement and the journey, and which level's content the other targets need.
 */

export const GENERAL_HOME = '/general';
const MAP_LABEL = 'برگشت به نقشه';

/** A full page with one action, which goes to `action`. */
export interface GeneralRouteMessage {
  readonly kind: 'message';
  readonly message: string;
  readonly actionLabel: string;
  readonly action: string;
}

export type GeneralRouteDecision =
  | GeneralRouteMessage
  | { readonly kind: 'placement' }
  | { readonly kind: 'journey' }
  /** The arena of the level's first unit, once the level is loaded. */
  | { readonly kind: 'levelArena'; readonly levelId: string }
  /** The target the address names inside the level, once the level is loaded. */
  | { readonly kind: 'stage'; readonly levelId: string };

export function routeMessage(message: string, actionLabel: string, action: string) {
  return { kind: 'message', message, actionLabel, action } as const satisfies GeneralRouteMessage;
}

export const SCHOOL_ROUTE_MESSAGE = routeMessage(
  'مسیر فعلی تو مدرسه است. برای ورود به زبان عمومی، مسیرت را از پروفایل تغییر بده.',
  'بازگشت به مسیر من',
  '/',
);
export const SIGN_IN_MESSAGE = routeMessage(
  'برای ذخیرهٔ مسیر و شروع تمرین وارد حسابت شو.',
  'ورود به حساب',
  '/check-phone',
);
export const UNKNOWN_TARGET_MESSAGE = routeMessage(
  'این مأموریت در مسیر عمومی پیدا نشد. از نقشه یک مقصد انتخاب کن.',
  MAP_LABEL,
  GENERAL_HOME,
);
export const LOAD_FAILED_MESSAGE = 'محتوای درس دریافت نشد. اتصال را بررسی کن و دوباره امتحان کن.';
export const LOAD_RETRY_LABEL = 'دریافت دوبارهٔ درس';
export const BACK_TO_MAP_LABEL = MAP_LABEL;

/**
 * The signed-in learner: the main-page profile's user id when it has one, else the stored
 * one; empty when neither is there.
 */
export function generalOwnerId(
  profileUserId: string | null | undefined,
  storedUserId: string | null | undefined,
): string {
  return (profileUserId ?? storedUserId ?? '').trim();
}

/** The number after the unit id's last "-unit-" (the whole id without one), or null. */
export function generalUnitNumber(missionId: string | null): number | null {
  if (missionId === null) return null;
  const at = missionId.lastIndexOf('-unit-');
  const text = at < 0 ? missionId : missionId.slice(at + '-unit-'.length);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Whether the target waits for a complete profile. The journey, the placement, chapter one's
 * room and its first lesson are open to everyone, so that a new learner can start at once.
 */
export function generalRouteNeedsProfile(config: GeneralRouteConfig): boolean {
  if (config.arena || config.finalExam) return true;
  if (config.placement || config.missionId === null) return false;
  const opensChapterOne =
    generalUnitNumber(config.missionId) === 1 &&
    (config.lessonCode === null || config.lessonCode === '1A');
  return !opensChapterOne;
}

/** What the decision reads of the learner's stored progress, read afresh for it. */
export interface GeneralRouteProgress {
  /** The stored assignment's level, null without one. */
  readonly assignedLevelId: string | null;
  readonly selectedLevelId: string;
}

/** The decision for a signed-in learner (`ownerId` not empty) or none. */
export function decideGeneralRoute(
  config: GeneralRouteConfig,
  ownerId: string,
  progress: GeneralRouteProgress | null,
): GeneralRouteDecision {
  if (ownerId === '' || progress === null) return SIGN_IN_MESSAGE;
  const { assignedLevelId } = progress;
  if (config.placement || assignedLevelId === null) return { kind: 'placement' };
  const { levelId, missionId } = config;
  if (config.arena && levelId === null && missionId === null) {
    return { kind: 'levelArena', levelId: progress.selectedLevelId };
  }
  if (levelId === null && missionId === null) return { kind: 'journey' };

  const level = generalLevelById(levelId ?? '');
  if (!level) return UNKNOWN_TARGET_MESSAGE;
  const needsBuiltInUnit = !config.finalExam && config.lessonCode === null && !config.interior;
  if (needsBuiltInUnit && !generalMissionById(levelId ?? '', missionId ?? '')) {
    return UNKNOWN_TARGET_MESSAGE;
  }
  if (level.id === assignedLevelId) return { kind: 'stage', levelId: level.id };
  const label = generalLevelById(assignedLevelId)?.label ?? assignedLevelId;
  return routeMessage(
    `مسیر فعلی تو ${label} است. از نقشهٔ خودت ادامه بده؛ تعیین سطح مجدد در پروفایلت در دسترس است.`,
    'ادامهٔ مسیر من',
    GENERAL_HOME,
  );
}

/** "/general/" + level + "/" + unit: the address of a unit. */
export function generalUnitAddress(levelId: string, unitId: string): string {
  return `/general/${encodeURIComponent(levelId)}/${encodeURIComponent(unitId)}`;
}

/** A core lesson's own address, with "room=1" when it was opened from its room. */
export function generalLessonAddress(
  levelId: string,
  unitId: string,
  lessonCode: string,
  room: boolean,
): string {
  const address = `${generalUnitAddress(levelId, unitId)}?lesson=${encodeURIComponent(lessonCode)}`;
  return room ? `${address}&room=1` : address;
}

/** Where a core lesson returns: its room with the lesson selected, else the journey. */
export function generalLessonBackTarget(config: GeneralRouteConfig): string {
  const { levelId, missionId, lessonCode, room } = config;
  if (!room || levelId === null || missionId === null) return GENERAL_HOME;
  return `${generalUnitAddress(levelId, missionId)}?stage=interior&selected=${encodeURIComponent(
    lessonCode ?? '',
  )}`;
}
