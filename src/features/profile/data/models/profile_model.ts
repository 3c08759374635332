/*
 * Translates a profile between the service's JSON and the entity used by the program. fromJson
 * checks the outer shape first, then reads the fields with typed readers and hands the lesson
 * progress elements to a shared converter; an error in any of them leaves no partial profile
 * behind. toJson goes the other way, using the same converter for the list and the date formatter
 * for the birth date. fromEntity gives an existing entity this JSON form without parsing.
 */
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { formatIsoDateTime } from './iso_date_time';
import { isJsonObject, readBool, readInt, readReal, readText } from '../../../../core/json';
import { readDateTime } from './json_fields';
import {
  LessonProgressEntityJsonConverter,
  type LessonProgressJson,
} from './lesson_progress_model';

/** The profile as the service sends and receives it; every key is always written. */
export interface ProfileJson {
  id: string | null;
  name: string | null;
  caption: string | null;
  profileDetailsCompleted: boolean;
  bio: string | null;
  userId: string | null;
  personId: string | null;
  gender: boolean | null;
  birthDate: string | null;
  city: string | null;
  province: string | null;
  profileType: number | null;
  gradeLevel: number | null;
  totalScore: number | null;
  totalDuration: number | null;
  totalGequvo: number | null;
  mobile: string | null;
  majorId: number | null;
  learningRoute: string | null;
  schoolLessonType: string | null;
  lessonProgress: LessonProgressJson[];
}

/**
 * One instance serves both directions; it holds no state, so sharing it between profiles has no
 * effect on the results.
 */
const lessonProgressConverter = new LessonProgressEntityJsonConverter();

/** The JSON form of a profile. Decoding returns the whole record or throws. */
export class ProfileModel extends ProfileEntity {
  static fromJson(json: unknown): ProfileModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A profile must be a JSON object: ${JSON.stringify(json)}`);
    }
    const progress = json.lessonProgress;
    // Absent and null both pass and become an empty list below. Another non-list value has to stop
    // here, since the cast before map would hide it from the type checker.
    if (progress !== undefined && progress !== null && !Array.isArray(progress)) {
      throw new TypeError(`"lessonProgress" is not a list: ${JSON.stringify(progress)}`);
    }
    // Counts and codes go through readInt, which drops a fraction (totalGequvo 12.9 gives 12),
    // while totalScore and totalDuration keep theirs. Each progress element gives exactly one
    // entry, so [4, { lessonKey: 'k' }] becomes an empty entry followed by 'k', with positions
    // unchanged.
    return new ProfileModel({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      caption: readText(json, 'caption'),
      profileDetailsCompleted: readBool(json, 'profileDetailsCompleted') ?? false,
      bio: readText(json, 'bio'),
      userId: readText(json, 'userId'),
      personId: readText(json, 'personId'),
      gender: readBool(json, 'gender'),
      birthDate: readDateTime(json, 'birthDate'),
      city: readText(json, 'city'),
      province: readText(json, 'province'),
      profileType: readInt(json, 'profileType'),
      gradeLevel: readInt(json, 'gradeLevel'),
      totalScore: readReal(json, 'totalScore'),
      totalDuration: readReal(json, 'totalDuration'),
      totalGequvo: readInt(json, 'totalGequvo'),
      mobile: readText(json, 'mobile'),
      majorId: readInt(json, 'majorId'),
      learningRoute: readText(json, 'learningRoute'),
      schoolLessonType: readText(json, 'schoolLessonType'),
      lessonProgress: ((progress ?? []) as unknown[]).map((element) =>
        lessonProgressConverter.fromJson(element),
      ),
    });
  }

  static fromEntity(entity: ProfileEntity): ProfileModel {
    // The fields go straight to the constructor and not through the JSON readers, so none of the
    // checks in fromJson run here.
    return new ProfileModel(entity.allFields());
  }

  toJson(): ProfileJson {
    // Progress entries are written through the converter rather than by their own toJson, because
    // an entity's list may hold plain LessonProgressEntity objects that do not have that method.
    return {
      id: this.id,
      name: this.name,
      caption: this.caption,
      profileDetailsCompleted: this.profileDetailsCompleted,
      bio: this.bio,
      userId: this.userId,
      personId: this.personId,
      gender: this.gender,
      birthDate: this.birthDate ? formatIsoDateTime(this.birthDate) : null,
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
      lessonProgress: this.lessonProgress.map((entry) => lessonProgressConverter.toJson(entry)),
    };
  }
}
