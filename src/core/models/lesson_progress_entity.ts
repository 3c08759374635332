import { sameDateTime } from './date_equality';

export interface LessonProgressFields {
  lessonKey: string;
  studiedSeconds?: number | null;
  gameStars?: ReadonlyMap<string, number> | null;
  continueActivity?: string | null;
  updatedAt?: Date | null;
}

/** The learner's progress in one lesson, as the service keeps it. */
export class LessonProgressEntity {
  readonly lessonKey: string;
  readonly studiedSeconds: number;
  /** Best stars (0 to 3) per lesson game; game keys are lower-case. */
  readonly gameStars: ReadonlyMap<string, number>;
  readonly continueActivity: string | null;
  readonly updatedAt: Date | null;

  constructor(fields: LessonProgressFields) {
    this.lessonKey = fields.lessonKey;
    this.studiedSeconds = fields.studiedSeconds ?? 0;
    // A private copy, so a caller that keeps changing its own map cannot change this record.
    this.gameStars = new Map(fields.gameStars ?? []);
    this.continueActivity = fields.continueActivity ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LessonProgressEntity)) return false;
    return (
      this.lessonKey === other.lessonKey &&
      this.studiedSeconds === other.studiedSeconds &&
      sameStars(this.gameStars, other.gameStars) &&
      this.continueActivity === other.continueActivity &&
      sameDateTime(this.updatedAt, other.updatedAt)
    );
  }
}

function sameStars(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, stars] of a) {
    if (b.get(key) !== stars) return false;
  }
  return true;
}
