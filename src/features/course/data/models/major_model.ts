/*
 * Converts a major between its JSON object and `MajorModel`. Reading is all or nothing: the first
 * key without a text throws, and no partly filled model is returned.
 */
import { isJsonObject, readText, type JsonObject } from '../../../../core/json';
import { MajorEntity } from '../../domain/entities/major_entity';

export interface MajorJson {
  imagePath: string;
  code: string;
  title: string;
  description: string;
}

function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new TypeError(`A major has no "${key}".`);
  return value;
}

/** The JSON form of a major; all four keys are required texts. */
export class MajorModel extends MajorEntity {
  static fromJson(json: unknown): MajorModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A major must be a JSON object: ${JSON.stringify(json)}`);
    }
    // The arguments are positional and all strings, so a swapped pair would still compile. Their
    // order differs from that of `MajorJson`, where `code` comes second.
    return new MajorModel(
      requiredText(json, 'imagePath'),
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredText(json, 'code'),
    );
  }

  toJson(): MajorJson {
    return {
      imagePath: this.imagePath,
      code: this.code,
      title: this.title,
      description: this.description,
    };
  }
}
