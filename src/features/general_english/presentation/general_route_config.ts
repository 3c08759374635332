/**
 * What a General English address asks the route screen for. Every flag is false and every text
 * null unless the address sets it; the route table fills it, and the main screen's tabs embed
 * the screen with only `embedded` (and `arena` for the arena tab).
 */
export interface GeneralRouteConfig {
  readonly levelId: string | null;
  /** The unit, such as "general-a1-unit-01". */
  readonly missionId: string | null;
  /** The core lesson's code from the query key "lesson", such as "1A". */
  readonly lessonCode: string | null;
  readonly practice: boolean;
  readonly exam: boolean;
  /** The address is the level's final. */
  readonly finalExam: boolean;
  readonly arena: boolean;
  readonly placement: boolean;
  /** Carried for the placement's own use; no decision depends on it. */
  readonly retake: boolean;
  /** Shown inside another page, so the targets draw no page frame of their own. */
  readonly embedded: boolean;
  readonly interior: boolean;
  /** The lesson was opened from a chapter interior, and leaving it returns there. */
  readonly room: boolean;
  /** The part to select first in a chapter interior. */
  readonly selectedPart: string | null;
}

const NOTHING_SET: GeneralRouteConfig = Object.freeze({
  levelId: null,
  missionId: null,
  lessonCode: null,
  practice: false,
  exam: false,
  finalExam: false,
  arena: false,
  placement: false,
  retake: false,
  embedded: false,
  interior: false,
  room: false,
  selectedPart: null,
});

export function generalRouteConfig(set: Partial<GeneralRouteConfig> = {}): GeneralRouteConfig {
  return Object.freeze({ ...NOTHING_SET, ...set });
}

/** The stages an address may name; any other value sets no flag. */
export function generalStageFlags(
  stage: string | null,
): Pick<GeneralRouteConfig, 'practice' | 'exam' | 'arena' | 'interior'> {
  return {
    practice: stage === 'practice',
    exam: stage === 'exam',
    arena: stage === 'arena',
    interior: stage === 'interior',
  };
}
