import { isJsonObject, readText } from '../../../../core/json';
import { TicketCategory } from '../../domain/entities/ticket_category';

export class TicketCategoryModel extends TicketCategory {
  /**
   * A category as the service sends it, or null for a record without an id or a name, which
   * could be neither shown nor chosen. Its "description" is never shown, so a record without
   * one is still read.
   */
  static fromJson(json: unknown): TicketCategoryModel | null {
    if (!isJsonObject(json)) throw new TypeError(`A category is not an object: ${String(json)}`);
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    return id === null || name === null ? null : new TicketCategoryModel(id, name);
  }
}
