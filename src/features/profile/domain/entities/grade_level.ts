/** The school grade choices of the profile forms; the title is also the grade's text form. */
export class GradeLevel {
  static readonly grade0 = new GradeLevel('grade0', 0, 'تمام پایه‌ها');
  static readonly grade7 = new GradeLevel('grade7', 7, 'پایه هفتم');
  static readonly grade8 = new GradeLevel('grade8', 8, 'پایه هشتم');
  static readonly grade9 = new GradeLevel('grade9', 9, 'پایه نهم');
  static readonly grade10 = new GradeLevel('grade10', 10, 'پایه دهم');
  static readonly grade11 = new GradeLevel('grade11', 11, 'پایه یازدهم');
  static readonly grade12 = new GradeLevel('grade12', 12, 'پایه دوازدهم');
  static readonly graduate = new GradeLevel('graduate', 13, 'فارغ‌التحصیل');

  /** Every member, in the order the forms list them. */
  static readonly values: readonly GradeLevel[] = Object.freeze([
    GradeLevel.grade0,
    GradeLevel.grade7,
    GradeLevel.grade8,
    GradeLevel.grade9,
    GradeLevel.grade10,
    GradeLevel.grade11,
    GradeLevel.grade12,
    GradeLevel.graduate,
  ]);

  private constructor(
    readonly name: string,
    readonly id: number,
    readonly title: string,
  ) {}

  toString(): string {
    return this.title;
  }
}

/** The member of a profile's grade number: 7 to 13 by number, anything else `grade0`. */
export function gradeLevelOf(gradeLevel: number | null | undefined): GradeLevel {
  return (
    GradeLevel.values.find((grade) => grade.id !== 0 && grade.id === gradeLevel) ??
    GradeLevel.grade0
  );
}
