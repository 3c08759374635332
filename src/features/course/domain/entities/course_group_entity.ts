/*
 * Models recorded courses as a tree of read-only nodes that compare by value. The constructor
 * turns absent optional fields into null or an empty list and freezes its own copy of each list. A
 * changed node is made by spreading `allFields()` into a new constructor call, since nothing is
 * altered in place. Equality runs through the subtree and the attached files, so separately built
 * trees with the same content are equal.
 */
import type { CourseContentFileEntity } from './course_content_file_entity';

/** The fields of a course group; the lists default to empty, the others to none. */
export interface CourseGroupFields {
  id?: string | null;
  title: string;
  comment?: string | null;
  state?: number | null;
  gradeLevel?: number | null;
  userState?: number | null;
  lessonType?: string | null;
  children?: readonly CourseGroupEntity[];
  videos?: readonly CourseContentFileEntity[];
  audio?: readonly CourseContentFileEntity[];
  documents?: readonly CourseContentFileEntity[];
  exams?: readonly CourseContentFileEntity[];
  handouts?: readonly CourseContentFileEntity[];
}

function sameList<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  // The length test comes first: without it `[A]` would equal `[A, B]`, because `every` only
  // visits the items of `a`. Order counts too.
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/**
 * A node of the recorded course tree: a course, a chapter or a lesson part, each with its own
 * files. `state`, `userState` and `lessonType` are the service's codes, kept as sent.
 */
export class CourseGroupEntity {
  readonly id: string | null;
  readonly title: string;
  readonly comment: string | null;
  readonly state: number | null;
  readonly gradeLevel: number | null;
  readonly userState: number | null;
  readonly lessonType: string | null;
  readonly children: readonly CourseGroupEntity[];
  readonly videos: readonly CourseContentFileEntity[];
  readonly audio: readonly CourseContentFileEntity[];
  readonly documents: readonly CourseContentFileEntity[];
  readonly exams: readonly CourseContentFileEntity[];
  readonly handouts: readonly CourseContentFileEntity[];

  constructor(fields: CourseGroupFields) {
    this.id = fields.id ?? null;
    this.title = fields.title;
    this.comment = fields.comment ?? null;
    // `??` replaces only null and undefined, so a code of 0 stays 0 instead of becoming null.
    this.state = fields.state ?? null;
    this.gradeLevel = fields.gradeLevel ?? null;
    this.userState = fields.userState ?? null;
    this.lessonType = fields.lessonType ?? null;
    // Copying before freezing leaves the caller's array changeable and cuts the link to it: a
    // later push there does not reach this node. The freeze covers the array, not its items.
    this.children = Object.freeze([...(fields.children ?? [])]);
    this.videos = Object.freeze([...(fields.videos ?? [])]);
    this.audio = Object.freeze([...(fields.audio ?? [])]);
    this.documents = Object.freeze([...(fields.documents ?? [])]);
    this.exams = Object.freeze([...(fields.exams ?? [])]);
    this.handouts = Object.freeze([...(fields.handouts ?? [])]);
  }

  /** All thirteen fields, for building another record from this one. */
  allFields(): Required<CourseGroupFields> {
    // `Required` makes the compiler reject this literal if a field is left out, whereas `equals`
    // has no such check and must be extended by hand.
    return {
      id: this.id,
      title: this.title,
      comment: this.comment,
      state: this.state,
      gradeLevel: this.gradeLevel,
      userState: this.userState,
      lessonType: this.lessonType,
      children: this.children,
      videos: this.videos,
      audio: this.audio,
      documents: this.documents,
      exams: this.exams,
      handouts: this.handouts,
    };
  }

  equals(other: unknown): boolean {
    // Spares the walk through the subtree when both sides are the same node, which also makes
    // shared children cheap to compare.
    if (this === other) return true;
    return (
      other instanceof CourseGroupEntity &&
      this.id === other.id &&
      this.title === other.title &&
      this.comment === other.comment &&
      this.state === other.state &&
      this.gradeLevel === other.gradeLevel &&
      this.userState === other.userState &&
      this.lessonType === other.lessonType &&
      sameList(this.children, other.children) &&
      sameList(this.videos, other.videos) &&
      sameList(this.audio, other.audio) &&
      sameList(this.documents, other.documents) &&
      sameList(this.exams, other.exams) &&
      sameList(this.handouts, other.handouts)
    );
  }
}
