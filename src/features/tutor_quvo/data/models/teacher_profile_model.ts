/*
 * Converts a teacher between JSON and its entity, refusing the whole record when a required field
 * reads as null, so no half-filled teacher is built.
 */
import { isJsonObject, readBool, readText, type JsonObject } from '../../../../core/json';
import { TeacherProfile } from '../../domain/entities/teacher_profile';

export interface TeacherProfileJson {
  id: string | null;
  name: string;
  personality: string;
  gender: boolean;
  imagePath: string;
  description: string;
}

/**
 * Only null is refused, so an empty name or a gender of false passes. T comes from the call site
 * and is not tied to the reader, so the compiler will not catch readBool used for a text field.
 */
function required<T>(json: JsonObject, key: string, read: typeof readText | typeof readBool): T {
  const value = read(json, key);
  if (value === null) throw new TypeError(`A teacher has no "${key}".`);
  return value as T;
}

/** The JSON form of a teacher: every field but "id" must be there, with its own JSON type. */
export class TeacherProfileModel extends TeacherProfile {
  static fromJson(json: unknown): TeacherProfileModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A teacher is not a JSON object: ${JSON.stringify(json)}`);
    }
    // Arguments are positional and four required ones are strings, so a swapped pair would still
    // compile.
    return new TeacherProfileModel(
      readText(json, 'id'),
      required(json, 'name', readText),
      required(json, 'personality', readText),
      required(json, 'gender', readBool),
      required(json, 'imagePath', readText),
      required(json, 'description', readText),
    );
  }

  toJson(): TeacherProfileJson {
    return {
      id: this.id,
      name: this.name,
      personality: this.personality,
      gender: this.gender,
      imagePath: this.imagePath,
      description: this.description,
    };
  }
}
