import { isJsonObject, readText, type JsonObject } from '../../../../core/json';
import { formatIsoDateTime, parseIsoDateTime } from '../../../../core/util/iso_date_time';
import {
  Author,
  Comment,
  Ticket,
  TicketStatus,
  ticketPriorities,
  type TicketFields,
  type TicketPriority,
} from '../../domain/entities/ticket';

function readTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

function writeTime(date: Date | null): string | null {
  return date === null ? null : formatIsoDateTime(date);
}

/**
 * The priority at its position, 0 to 3. A ticket without one, or with any other value, is still
 * listed, without a priority: the list shows no priority, and one odd ticket must not hide the
 * learner's others.
 */
function readPriority(json: JsonObject): TicketPriority | null {
  const value = json.priority;
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return ticketPriorities[value] ?? null;
}

/** The status whose code equals the number; none for another number or no number at all. */
function readStatus(json: JsonObject): TicketStatus | null {
  const value = json.status;
  return typeof value === 'number' ? TicketStatus.fromCode(value) : null;
}

export const AuthorModel = {
  fromJson(json: JsonObject): Author {
    return new Author({
      firstName: readText(json, 'firstName'),
      id: readText(json, 'id'),
      lastName: readText(json, 'lastName'),
      imagePath: readText(json, 'imagePath'),
    });
  },

  toJson(author: Author): JsonObject {
    return {
      firstName: author.firstName,
      id: author.id,
      lastName: author.lastName,
      imagePath: author.imagePath,
    };
  },
};

export class CommentModel extends Comment {
  /** A comment as the service sends it; its "author" object must be there. */
  static fromJson(json: unknown): CommentModel {
    if (!isJsonObject(json)) throw new TypeError(`A comment is not an object: ${String(json)}`);
    const author = json.author;
    if (!isJsonObject(author)) {
      throw new TypeError(`A comment has no author: ${JSON.stringify(json)}`);
    }
    return new CommentModel({
      id: readText(json, 'id'),
      text: readText(json, 'text'),
      author: AuthorModel.fromJson(author),
      createdAt: readTime(json, 'createdAt'),
    });
  }

  static fromEntity(comment: Comment): CommentModel {
    return comment instanceof CommentModel ? comment : new CommentModel(comment);
  }

  /** Written with the author's id only. */
  toJson(): JsonObject {
    return { id: this.id, author: this.author?.id ?? null, text: this.text };
  }
}

function readComments(json: JsonObject): CommentModel[] {
  const messages = json.messages;
  if (messages === undefined || messages === null) return [];
  if (!Array.isArray(messages)) {
    throw new TypeError(`"messages" is not a list: ${JSON.stringify(messages)}`);
  }
  return messages.map((message) => CommentModel.fromJson(message));
}

/** A ticket in the service's JSON: comments are read from "messages" and written as "comments". */
export class TicketModel extends Ticket {
  static fromJson(json: unknown): TicketModel {
    if (!isJsonObject(json)) throw new TypeError(`A ticket is not an object: ${String(json)}`);
    return new TicketModel({
      id: readText(json, 'id'),
      createdBy: readText(json, 'createdBy'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      assignedTo: readText(json, 'assignedTo'),
      categoryId: readText(json, 'categoryId'),
      createdAt: readTime(json, 'createdAt'),
      resolvedAt: readTime(json, 'resolvedAt'),
      comments: readComments(json),
      priority: readPriority(json),
      status: readStatus(json),
    });
  }

  static fromEntity(ticket: Ticket): TicketModel {
    const fields: TicketFields = ticket;
    return new TicketModel(fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      createdAt: writeTime(this.createdAt),
      resolvedAt: writeTime(this.resolvedAt),
      createdBy: this.createdBy,
      assignedTo: this.assignedTo,
      comments: this.comments.map((comment) => CommentModel.fromEntity(comment).toJson()),
      priority: this.priority === null ? null : ticketPriorities.indexOf(this.priority),
      status: this.status?.code ?? null,
      categoryId: this.categoryId,
    };
  }
}
