/** What other features use of the quiz game: the lesson record the tutor's field selector lists. */
export { GameFieldEntity } from './domain/entities/game_field_entity';
export { GameFieldModel, type GameFieldJson } from './data/models/game_field_model';
