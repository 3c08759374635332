/*
 * Holds a profile as a record that is replaced rather than edited. The constructor settles absent
 * values, allFields turns the record back into constructor input, and copyWith lays its changes
 * over that input to build a new entity. equals compares field by field, so a new field has to be
 * added there by hand as well as in the constructor and allFields.
 */
import { sameDateTime } from './date_equality';
import type { LessonProgressEntity } from './lesson_progress_entity';

/** Every field of a profile; absent values may be left out or given as null. */
export interface ProfileFields {
  id?: string | null;
  name?: string | null;
  caption?: string | null;
  profileDetailsCompleted?: boolean | null;
  bio?: string | null;
  userId?: string | null;
  personId?: string | null;
  /** true = boy, false = girl. */
  gender?: boolean | null;
  birthDate?: Date | null;
  city?: string | null;
  province?: string | null;
  profileType?: number | null;
  gradeLevel?: number | null;
  totalScore?: number | null;
  totalDuration?: number | null;
  totalGequvo?: number | null;
  mobile?: string | null;
  majorId?: number | null;
  learningRoute?: string | null;
  schoolLessonType?: string | null;
  /**
   * Left out or null both become an empty list.
   */
  lessonProgress?: readonly LessonProgressEntity[] | null;
}

/**
 * The fields a copy may replace. Identity, account and service-owned fields (id, userId,
 * lessonProgress, ...) are left out on purpose: new values of those only come from the service.
 */
export interface ProfileCopyFields {
  /**
   * Null in this or the other value fields means "keep the current value", so a copy cannot empty
   * the bio, name or birth date.
   */
  bio?: string | null;
  birthDate?: Date | null;
  caption?: string | null;
  gender?: boolean | null;
  gradeLevel?: number | null;
  learningRoute?: string | null;
  name?: string | null;
  schoolLessonType?: string | null;
  totalDuration?: number | null;
  totalGequvo?: number | null;
  totalScore?: number | null;
  /**
   * The two clear flags are how a copy sets these fields to null, since a null value alone is read
   * as "keep". A flag that is set overrides any value passed beside it.
   */
  clearLearningRoute?: boolean;
  clearSchoolLessonType?: boolean;
}

/** The learner's profile as the service returns it. A profile without an id is not created yet. */
export class ProfileEntity {
  readonly id: string | null;
  readonly name: string | null;
  readonly caption: string | null;
  /**
   * Absent counts as false here, whereas an absent gender stays null and so remains distinct from
   * false.
   */
  readonly profileDetailsCompleted: boolean;
  readonly bio: string | null;
  readonly userId: string | null;
  readonly personId: string | null;
  readonly gender: boolean | null;
  /**
   * Readonly protects only the reference. The Date is the very object passed in and is shared with
   * copies, so it must not be changed in place.
   */
  readonly birthDate: Date | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly profileType: number | null;
  readonly gradeLevel: number | null;
  readonly totalScore: number | null;
  readonly totalDuration: number | null;
  readonly totalGequvo: number | null;
  readonly mobile: string | null;
  readonly majorId: number | null;
  readonly learningRoute: string | null;
  readonly schoolLessonType: string | null;
  /**
   * Order matters: equals pairs the entries by position.
   */
  readonly lessonProgress: readonly LessonProgressEntity[];

  /**
   * Called without arguments it gives an empty profile whose id is null.
   */
  constructor(fields: ProfileFields = {}) {
    // Turning undefined into null lets equals use plain === and treat a left-out field and a null
    // one alike. Only null and undefined are replaced, so 0, false and an empty string are kept.
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.caption = fields.caption ?? null;
    this.profileDetailsCompleted = fields.profileDetailsCompleted ?? false;
    this.bio = fields.bio ?? null;
    this.userId = fields.userId ?? null;
    this.personId = fields.personId ?? null;
    this.gender = fields.gender ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.profileType = fields.profileType ?? null;
    this.gradeLevel = fields.gradeLevel ?? null;
    this.totalScore = fields.totalScore ?? null;
    this.totalDuration = fields.totalDuration ?? null;
    this.totalGequvo = fields.totalGequvo ?? null;
    this.mobile = fields.mobile ?? null;
    this.majorId = fields.majorId ?? null;
    this.learningRoute = fields.learningRoute ?? null;
    this.schoolLessonType = fields.schoolLessonType ?? null;
    // The array is copied before it is frozen, so the caller's own array stays changeable and
    // later changes to it do not reach this record. The entries themselves are shared, not copied.
    this.lessonProgress = Object.freeze([...(fields.lessonProgress ?? [])]);
  }

  /** Every field, for building a new record from this one. */
  allFields(): Required<ProfileFields> {
    // The Required return type makes the compiler reject this object if a key is missing, so a
    // field added to ProfileFields cannot be silently lost in a copy. The object is new, but
    // birthDate and lessonProgress are the same references.
    return {
      id: this.id,
      name: this.name,
      caption: this.caption,
      profileDetailsCompleted: this.profileDetailsCompleted,
      bio: this.bio,
      userId: this.userId,
      personId: this.personId,
      gender: this.gender,
      birthDate: this.birthDate,
      city: this.city,
      province: this.province,
      profileType: this.profileType,
      gradeLevel: this.gradeLevel,
      totalScore: this.totalScore,
      totalDuration: this.totalDuration,
      totalGequvo: this.totalGequvo,
      mobile: this.mobile,
      majorId: this.majorId,
      learningRoute: this.learningRoute,
      schoolLessonType: this.schoolLessonType,
      lessonProgress: this.lessonProgress,
    };
  }

  /** A new record with the given fields replaced; a field passed as null or left out is kept. */
  copyWith(changes: ProfileCopyFields = {}): ProfileEntity {
    // The spread must come first, because later keys override it; fields not named below, such as
    // id and mobile, pass through it unchanged. With a totalScore of 1, a change of 0 gives 0,
    // while null or no change gives 1.
    return new ProfileEntity({
      ...this.allFields(),
      bio: changes.bio ?? this.bio,
      birthDate: changes.birthDate ?? this.birthDate,
      caption: changes.caption ?? this.caption,
      gender: changes.gender ?? this.gender,
      gradeLevel: changes.gradeLevel ?? this.gradeLevel,
      learningRoute: changes.clearLearningRoute
        ? null
        : (changes.learningRoute ?? this.learningRoute),
      name: changes.name ?? this.name,
      schoolLessonType: changes.clearSchoolLessonType
        ? null
        : (changes.schoolLessonType ?? this.schoolLessonType),
      totalDuration: changes.totalDuration ?? this.totalDuration,
      totalGequvo: changes.totalGequvo ?? this.totalGequvo,
      totalScore: changes.totalScore ?? this.totalScore,
    });
  }

  /**
   * True when every field matches: dates by instant, lesson progress by each entry's own equals,
   * the rest by ===.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // Also turns away null and plain objects that merely have the same fields.
    if (!(other instanceof ProfileEntity)) return false;
    // The length check before the entries is needed because every() visits only this profile's
    // list: an empty list would otherwise equal one with entries.
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.caption === other.caption &&
      this.profileDetailsCompleted === other.profileDetailsCompleted &&
      this.bio === other.bio &&
      this.userId === other.userId &&
      this.personId === other.personId &&
      this.gender === other.gender &&
      sameDateTime(this.birthDate, other.birthDate) &&
      this.city === other.city &&
      this.province === other.province &&
      this.profileType === other.profileType &&
      this.gradeLevel === other.gradeLevel &&
      this.totalScore === other.totalScore &&
      this.totalDuration === other.totalDuration &&
      this.totalGequvo === other.totalGequvo &&
      this.mobile === other.mobile &&
      this.majorId === other.majorId &&
      this.learningRoute === other.learningRoute &&
      this.schoolLessonType === other.schoolLessonType &&
      this.lessonProgress.length === other.lessonProgress.length &&
      this.lessonProgress.every((entry, i) => entry.equals(other.lessonProgress[i]))
    );
  }

  /** The profile header shows the full name, or nothing when there is none. */
  toString(): string {
    // String() and template literals use this too, so a profile without a name prints as empty
    // text instead of "null".
    return this.name ?? '';
  }
}
