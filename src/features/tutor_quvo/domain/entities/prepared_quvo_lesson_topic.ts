import { FormatError, isJsonObject, readText, type JsonObject } from '../../../../core/json';

export interface PreparedQuvoLessonTopicFields {
  readonly id: string;
  readonly icon: string;
  readonly skill: string;
  readonly title: string;
  readonly summary: string;
  readonly evaluationQuestion: string;
}

const TOPIC_ID = /^[a-z][a-z0-9_]*$/;

/** One topic of a prepared lesson, with the question that evaluates it. */
export class PreparedQuvoLessonTopic implements PreparedQuvoLessonTopicFields {
  readonly id: string;
  readonly icon: string;
  readonly skill: string;
  readonly title: string;
  readonly summary: string;
  readonly evaluationQuestion: string;

  constructor(fields: PreparedQuvoLessonTopicFields) {
    this.id = fields.id;
    this.icon = fields.icon;
    this.skill = fields.skill;
    this.title = fields.title;
    this.summary = fields.summary;
    this.evaluationQuestion = fields.evaluationQuestion;
    Object.freeze(this);
  }

  /** Reads one topic; a member of the wrong kind is a `TypeError`. */
  static fromJson(json: JsonObject): PreparedQuvoLessonTopic {
    return new PreparedQuvoLessonTopic({
      id: (readText(json, 'id') ?? '').trim(),
      icon: readText(json, 'icon') ?? '',
      skill: (readText(json, 'skill') ?? '').trim(),
      title: readText(json, 'title') ?? '',
      summary: readText(json, 'summary') ?? '',
      evaluationQuestion: (readText(json, 'evaluationQuestion') ?? '').trim(),
    });
  }
}

/**
 * The topics of a lesson, in list order; entries that are no objects are skipped. Topic by
 * topic, the first broken rule fails the read with a `FormatError`: an id of a lower-case letter
 * then lower-case letters, digits or "_", no id twice, and an evaluation question.
 */
export function parsePreparedQuvoLessonTopics(list: readonly unknown[]): PreparedQuvoLessonTopic[] {
  const topics = list.filter(isJsonObject).map((entry) => PreparedQuvoLessonTopic.fromJson(entry));
  const seen = new Set<string>();
  for (const topic of topics) {
    if (!TOPIC_ID.test(topic.id)) throw new FormatError(`Invalid lesson topic id: ${topic.id}`);
    if (seen.has(topic.id)) throw new FormatError(`Duplicate lesson topic id: ${topic.id}`);
    if (topic.evaluationQuestion === '') {
      throw new FormatError(`Missing evaluation question for lesson topic: ${topic.id}`);
    }
    seen.add(topic.id);
  }
  return topics;
}
