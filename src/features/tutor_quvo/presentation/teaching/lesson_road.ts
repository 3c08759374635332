import type { CourseGroupEntity } from '../../../course';
import type { TutorQuvoAssessmentLevel } from '../../domain/entities/tutor_quvo_codes';

/** The only state a step of the road has: nothing on it is locked. */
export type LearningStepState = 'none';

/** A step of the road: the course group's id (or a made-up one) and its title. */
export interface LearningStep {
  readonly id: string;
  readonly title: string;
  readonly state: LearningStepState;
}

/** One entry of the road, with the groups from the top of the tree down to its own. */
export interface RoadStep {
  readonly step: LearningStep;
  readonly path: readonly CourseGroupEntity[];
  /** 0 for a book, 1 for a lesson of a book, 2 for a topic. */
  readonly depth: number;
  readonly level: TutorQuvoAssessmentLevel;
  readonly earned: number;
  readonly total: number;
}

export interface StarSummary {
  readonly earned: number;
  readonly total: number;
}

const STARS_PER_LEAF = 3;
/** The deepest level shown: the children of a topic are neither shown nor counted. */
const TOPIC_DEPTH = 2;

export function clampStars(stars: number): number {
  return Math.min(STARS_PER_LEAF, Math.max(0, stars));
}

function leafStars(group: CourseGroupEntity, stars: ReadonlyMap<string, number>): number {
  return clampStars(stars.get(group.id ?? '') ?? 0);
}

/** The stars of every leaf of the tree, earned and to earn. */
export function collectStarSummary(
  groups: readonly CourseGroupEntity[],
  stars: ReadonlyMap<string, number>,
): StarSummary {
  let earned = 0;
  let total = 0;
  const walk = (group: CourseGroupEntity, depth: number) => {
    if (group.children.length > 0 && depth < TOPIC_DEPTH) {
      group.children.forEach((child) => walk(child, depth + 1));
    } else {
      earned += leafStars(group, stars);
      total += STARS_PER_LEAF;
    }
  };
  groups.forEach((group) => walk(group, 0));
  return { earned, total };
}

/** The tree as the road shows it: each group before its descendants (pre-order). */
export function buildRoadSteps(
  groups: readonly CourseGroupEntity[],
  levels: ReadonlyMap<string, TutorQuvoAssessmentLevel>,
  stars: ReadonlyMap<string, number>,
): RoadStep[] {
  const steps: RoadStep[] = [];
  const addCourse = (
    group: CourseGroupEntity,
    depth: number,
    parents: readonly CourseGroupEntity[],
  ): StarSummary => {
    const path = [...parents, group];
    const step: LearningStep = {
      id: group.id ?? `${group.title}-${depth}-${steps.length}`,
      title: group.title,
      state: 'none',
    };
    const position = steps.length;
    steps.push({ step, path, depth, level: 'none', earned: 0, total: 0 });
    let earned = 0;
    let total = 0;
    if (group.children.length === 0 || depth > 1) {
      earned = leafStars(group, stars);
      total = STARS_PER_LEAF;
    } else {
      for (const child of group.children) {
        const below = addCourse(child, depth + 1, path);
        earned += below.earned;
        total += below.total;
      }
    }
    const level = levels.get(group.id ?? '') ?? 'none';
    steps[position] = { step, path, depth, level, earned, total };
    return { earned, total };
  };
  groups.forEach((group) => addCourse(group, 0, []));
  return steps;
}

/**
 * How far a topic stands off the road's middle, in units to the right (negative: to the left):
 * odd positions to the right, even ones to the left, by half of what the road has beyond 230
 * units, at most 110. Books and lessons stay in the middle.
 */
export function topicShift(roadWidth: number, position: number, depth: number): number {
  if (depth !== TOPIC_DEPTH) return 0;
  const shift = Math.min(110, Math.max(0, (roadWidth - 230) / 2));
  return position % 2 === 1 ? shift : -shift;
}
