/*
 * Turns the creation form's entity into a request body: fromEntity builds a CreateProfile from the
 * entity's fields, and toJson writes them out, formatting the birth date and passing the rest
 * through unchanged.
 */
import { CreateProfileEntity } from '../../domain/entities/create_profile_entity';
import { formatIsoDateTime } from './iso_date_time';

/** The body of "create-profile"; every key is always written, absent values as null. */
export interface CreateProfileJson {
  firstName: string | null;
  lastName: string | null;
  caption: string | null;
  userId: string | null;
  gender: boolean | null;
  city: string | null;
  province: string | null;
  /**
   * Unlike the other fields this one is not nullable; an untouched form still sends
   * 0000-01-01T00:00:00.000.
   */
  birthDate: string;
  profileType: number | null;
  gradeLevel: number | null;
  majorId: number | null;
}

/** The JSON form of the creation form's data. */
export class CreateProfile extends CreateProfileEntity {
  static fromEntity(entity: CreateProfileEntity): CreateProfile {
    return new CreateProfile(entity.allFields());
  }

  toJson(): CreateProfileJson {
    // The keys are listed by hand, so a field added to the entity reaches the body only once it is
    // named here.
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      caption: this.caption,
      userId: this.userId,
      gender: this.gender,
      city: this.city,
      province: this.province,
      birthDate: formatIsoDateTime(this.birthDate),
      profileType: this.profileType,
      gradeLevel: this.gradeLevel,
      majorId: this.majorId,
    };
  }
}
