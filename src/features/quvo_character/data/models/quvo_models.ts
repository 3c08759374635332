import { isJsonObject, textForm, type JsonObject } from '../../../../core/json';
import {
  formatIsoDateTime,
  parseIsoDateTime,
  UtcDateTime,
} from '../../../../core/util/iso_date_time';
import { cleanQuvoReplyText } from '../../domain/clean_quvo_reply_text';
import type {
  QuvoConversationMessage,
  QuvoConversationRequest,
  QuvoUserProfileState,
} from '../../domain/entities/quvo_records';
import { resolveQuvoAudioUrl } from './resolve_quvo_audio_url';

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

/** A text field that may be null; any other type makes the record unreadable. */
function nullableText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** The text form of the first of `keys` that holds a value, trimmed; "" when none does. */
function firstTextForm(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return textForm(value).trim();
  }
  return '';
}

function timestampOf(value: unknown): Date {
  if (typeof value === 'string' && value !== '') {
    try {
      return parseIsoDateTime(value);
    } catch {
      // An unreadable time counts as the epoch, as an absent one does.
    }
  }
  return new UtcDateTime(0);
}

/** A list of texts that is read and dropped: the service sends it, the chat keeps none of it. */
function readDroppedList(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  value.forEach((item) => textForm(item));
}

export const QuvoConversationMessageModel = {
  fromJson(json: JsonObject): QuvoConversationMessage {
    const message = json.message;
    const audioUrl = resolveQuvoAudioUrl(
      firstTextForm(json, ['audioUrl', 'audioURL']),
      firstTextForm(json, ['audioFileName', 'audioFile', 'audio']),
    );
    return {
      speaker: nullableText(json, 'speaker'),
      message: cleanQuvoReplyText(
        message === undefined || message === null ? '' : textForm(message),
      ),
      timestamp: timestampOf(json.timestamp),
      ...(audioUrl === undefined ? {} : { audioUrl }),
    };
  },

  toJson(message: QuvoConversationMessage): JsonObject {
    return {
      speaker: message.speaker,
      message: cleanQuvoReplyText(message.message),
      timestamp: formatIsoDateTime(message.timestamp),
      ...(message.audioUrl && message.audioUrl.trim() !== '' ? { audioUrl: message.audioUrl } : {}),
    };
  },
};

export const QuvoUserProfileStateModel = {
  fromJson(json: JsonObject): QuvoUserProfileState {
    const history = json.conversationHistory;
    if (history !== undefined && history !== null && !Array.isArray(history)) {
      throw wrongType('conversationHistory', 'a list', history);
    }
    readDroppedList(json, 'personalityTraits');
    readDroppedList(json, 'interests');
    readDroppedList(json, 'behavioralPatterns');
    nullableText(json, 'intelligenceProfile');
    return {
      profileId: nullableText(json, 'profileId'),
      conversationHistory: (history ?? [])
        .filter(isJsonObject)
        .map((line) => QuvoConversationMessageModel.fromJson(line)),
    };
  },
};

/** The request as sent: always from the learner, whatever speaker it named. */
export function conversationRequestJson(request: QuvoConversationRequest): JsonObject {
  return { profileId: request.profileId, speaker: 'user', message: request.message };
}
