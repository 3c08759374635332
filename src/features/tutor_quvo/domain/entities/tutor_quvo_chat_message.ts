import type { JsonObject } from '../../../../core/json';

export interface TutorQuvoChatMessageFields {
  /** "user" for the learner (the default); "assistant", "teacher" or "system" for the teacher. */
  role?: string;
  content: string;
  audioFileName?: string | null;
  audioUrl?: string | null;
  uiType?: string | null;
  uiPayload?: JsonObject;
}

/** One message of a classroom conversation; `content` is already cleaned for showing. */
export class TutorQuvoChatMessage {
  readonly role: string;
  readonly content: string;
  readonly audioFileName: string | null;
  readonly audioUrl: string | null;
  readonly uiType: string | null;
  readonly uiPayload: Readonly<JsonObject>;

  constructor(fields: TutorQuvoChatMessageFields) {
    this.role = fields.role ?? 'user';
    this.content = fields.content;
    this.audioFileName = fields.audioFileName ?? null;
    this.audioUrl = fields.audioUrl ?? null;
    this.uiType = fields.uiType ?? null;
    this.uiPayload = fields.uiPayload ?? {};
  }

  allFields(): Required<TutorQuvoChatMessageFields> {
    return {
      role: this.role,
      content: this.content,
      audioFileName: this.audioFileName,
      audioUrl: this.audioUrl,
      uiType: this.uiType,
      uiPayload: { ...this.uiPayload },
    };
  }
}
