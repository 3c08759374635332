/** The creation form's data; every field may be absent except the birth date. */
export interface CreateProfileFields {
  firstName?: string | null;
  lastName?: string | null;
  caption?: string | null;
  userId?: string | null;
  /** true = boy, false = girl. */
  gender?: boolean | null;
  city?: string | null;
  province?: string | null;
  birthDate?: Date | null;
  profileType?: number | null;
  gradeLevel?: number | null;
  majorId?: number | null;
}

/** 1 January of year 0, local time: the birth date of a form nobody has filled yet. */
function defaultBirthDate(): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps the year as given; the constructor would read 0 as 1900.
  date.setFullYear(0, 0, 1);
  return date;
}

/** What the learner enters to create a profile on the service. */
export class CreateProfileEntity {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly caption: string | null;
  readonly userId: string | null;
  readonly gender: boolean | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly birthDate: Date;
  readonly profileType: number | null;
  readonly gradeLevel: number | null;
  readonly majorId: number | null;

  constructor(fields: CreateProfileFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.caption = fields.caption ?? null;
    this.userId = fields.userId ?? null;
    this.gender = fields.gender ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.birthDate = fields.birthDate ?? defaultBirthDate();
    this.profileType = fields.profileType ?? null;
    this.gradeLevel = fields.gradeLevel ?? null;
    this.majorId = fields.majorId ?? null;
  }

  allFields(): Required<CreateProfileFields> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      caption: this.caption,
      userId: this.userId,
      gender: this.gender,
      city: this.city,
      province: this.province,
      birthDate: this.birthDate,
      profileType: this.profileType,
      gradeLevel: this.gradeLevel,
      majorId: this.majorId,
    };
  }

  /** A new record with the given fields replaced; a field passed as null or left out is kept. */
  copyWith(changes: CreateProfileFields = {}): CreateProfileEntity {
    return new CreateProfileEntity({
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      caption: changes.caption ?? this.caption,
      userId: changes.userId ?? this.userId,
      gender: changes.gender ?? this.gender,
      city: changes.city ?? this.city,
      province: changes.province ?? this.province,
      birthDate: changes.birthDate ?? this.birthDate,
      profileType: changes.profileType ?? this.profileType,
      gradeLevel: changes.gradeLevel ?? this.gradeLevel,
      majorId: changes.majorId ?? this.majorId,
    });
  }
}
