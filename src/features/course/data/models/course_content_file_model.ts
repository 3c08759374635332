import { isJsonObject, readInt, readText } from '../../../../core/json';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';

export interface CourseContentFileJson {
  id: string | null;
  courseGroupId: string | null;
  fileId: string | null;
  title: string | null;
  path: string | null;
  type: number | null;
}

/** The JSON form of a course file. Decoding returns the whole record or throws. */
export class CourseContentFileModel extends CourseContentFileEntity {
  static fromJson(json: unknown): CourseContentFileModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A course file must be a JSON object: ${JSON.stringify(json)}`);
    }
    // "file" is not kept, but a value other than a text makes the record unreadable.
    readText(json, 'file');
    return new CourseContentFileModel({
      id: readText(json, 'id'),
      courseGroupId: readText(json, 'courseGroupId'),
      fileId: readText(json, 'fileId'),
      title: readText(json, 'title'),
      path: readText(json, 'path'),
      type: readInt(json, 'type'),
    });
  }

  static fromEntity(entity: CourseContentFileEntity): CourseContentFileModel {
    return new CourseContentFileModel(entity);
  }

  toJson(): CourseContentFileJson {
    return {
      id: this.id,
      courseGroupId: this.courseGroupId,
      fileId: this.fileId,
      title: this.title,
      path: this.path,
      type: this.type,
    };
  }
}
