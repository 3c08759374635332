import { isJsonObject, readText } from '../../../../core/json';
import { GameFieldEntity } from '../../domain/entities/game_field_entity';

export interface GameFieldJson {
  id: string | null;
  title: string | null;
}

/** The JSON form of a lesson: "id" and "title" each a text or null, both always written. */
export class GameFieldModel extends GameFieldEntity {
  static fromJson(json: unknown): GameFieldModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A lesson is not a JSON object: ${JSON.stringify(json)}`);
    }
    return new GameFieldModel(readText(json, 'id'), readText(json, 'title'));
  }

  toJson(): GameFieldJson {
    return { id: this.id, title: this.title };
  }
}
