import { isJsonObject, readInt, readText, type JsonObject } from '../../../../core/json';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseContentFileModel } from './course_content_file_model';

/** What `toJson` writes: the group and its children, never the file lists. */
export interface CourseGroupJson {
  id: string | null;
  state: number | null;
  title: string;
  comment: string | null;
  gradeLevel: number | null;
  lessonType: string | null;
  userState: number | null;
  children: CourseGroupJson[];
}

/** A list the group must carry; a missing key or any other value makes the body unreadable. */
function requiredList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new TypeError(`A course group's "${key}" is not a list: ${JSON.stringify(value)}`);
  }
  return value;
}

function files(list: unknown[]): CourseContentFileEntity[] {
  return list.map((element) => CourseContentFileModel.fromJson(element));
}

/**
 * The JSON form of a course group and, recursively, its children. `title`, `children` and the
 * four lists videos, audio, documents and exams are required; handouts may be left out.
 */
export class CourseGroupModel extends CourseGroupEntity {
  static fromJson(json: unknown): CourseGroupModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A course group must be a JSON object: ${JSON.stringify(json)}`);
    }
    const title = readText(json, 'title');
    if (title === null) throw new TypeError('A course group has no "title".');
    const handouts = json.handouts;
    return new CourseGroupModel({
      id: readText(json, 'id'),
      title,
      comment: readText(json, 'comment'),
      state: readInt(json, 'state'),
      gradeLevel: readInt(json, 'gradeLevel'),
      userState: readInt(json, 'userState'),
      lessonType: readText(json, 'lessonType'),
      children: requiredList(json, 'children').map((child) => CourseGroupModel.fromJson(child)),
      videos: files(requiredList(json, 'videos')),
      audio: files(requiredList(json, 'audio')),
      documents: files(requiredList(json, 'documents')),
      exams: files(requiredList(json, 'exams')),
      handouts:
        handouts === undefined || handouts === null ? [] : files(requiredList(json, 'handouts')),
    });
  }

  static fromEntity(entity: CourseGroupEntity): CourseGroupModel {
    return new CourseGroupModel({
      ...entity.allFields(),
      children: entity.children.map((child) => CourseGroupModel.fromEntity(child)),
    });
  }

  toJson(): CourseGroupJson {
    return {
      id: this.id,
      state: this.state,
      title: this.title,
      comment: this.comment,
      gradeLevel: this.gradeLevel,
      lessonType: this.lessonType,
      userState: this.userState,
      children: this.children.map((child) => CourseGroupModel.fromEntity(child).toJson()),
    };
  }
}
