import { isJsonObject, readText, type JsonObject } from '../../../../core/json';
import { TutorQuvoChatMessage } from '../../domain/entities/tutor_quvo_chat_message';
import {
  asStringKeyedMap,
  cleanTutorReplyText,
  readTutorReplyContent,
} from './tutor_reply_content';

/** A message as the model writes it; the optional keys only when they carry something. */
export interface TutorQuvoChatMessageJson {
  role: string;
  content: string;
  audioFileName: string | null;
  audioUrl?: string;
  uiType?: string;
  uiPayload?: JsonObject;
}

const isBlank = (text: string | null): text is null => text === null || text.trim() === '';

/**
 * The JSON form of a conversation message. Its "content" may be any reply the teacher model
 * wrote; the card it carries fills in for a missing "uiType" or "uiPayload".
 */
export class TutorQuvoChatMessageModel extends TutorQuvoChatMessage {
  static fromJson(json: unknown): TutorQuvoChatMessageModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A message is not a JSON object: ${JSON.stringify(json)}`);
    }
    const parsed = readTutorReplyContent(json.content);
    const payload = asStringKeyedMap(json.uiPayload);
    const uiType = readText(json, 'uiType');
    return new TutorQuvoChatMessageModel({
      role: readText(json, 'role') ?? 'user',
      content: parsed.text,
      audioFileName: readText(json, 'audioFileName'),
      audioUrl: readText(json, 'audioUrl'),
      uiType: isBlank(uiType) ? parsed.uiType : uiType,
      uiPayload: Object.keys(payload).length > 0 ? payload : parsed.payload,
    });
  }

  static fromEntity(entity: TutorQuvoChatMessage): TutorQuvoChatMessageModel {
    return new TutorQuvoChatMessageModel(entity.allFields());
  }

  toJson(): TutorQuvoChatMessageJson {
    const json: TutorQuvoChatMessageJson = {
      role: this.role,
      content: this.content,
      audioFileName: this.audioFileName,
    };
    if (!isBlank(this.audioUrl)) json.audioUrl = this.audioUrl;
    if (!isBlank(this.uiType)) json.uiType = this.uiType.trim();
    if (Object.keys(this.uiPayload).length > 0) json.uiPayload = { ...this.uiPayload };
    return json;
  }
}

/**
 * A message as the turn's history sends it: its role ("user" when blank) and its cleaned text;
 * null for a message with nothing left to send.
 */
export function historyMessageToJson(
  message: TutorQuvoChatMessage,
): { role: string; content: string } | null {
  const content = cleanTutorReplyText(message.content).trim();
  if (content === '') return null;
  const role = message.role.trim();
  return { role: role === '' ? 'user' : role, content };
}
