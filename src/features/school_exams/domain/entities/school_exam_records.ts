/*
 * Defines the records for the exam catalog, attempts, answers and results, and converts them from
 * and to JSON. The readers nest: an attempt reads its sections, these read their questions, and a
 * result reads its question results and breakdowns. Absent texts, plain numbers and lists become
 * empty or zero, whereas an unknown enumeration text or an unreadable required timestamp throws
 * and ends the whole parse. Answers also go the other way, through `answerToJson`. Because
 * defaults can hide absent fields, `isConsistentWith` checks a parsed result against its attempt
 * as a separate step.
 */
import type { JsonObject } from '../../../../core/json';
import {
  enumField,
  flagField,
  integerField,
  numberField,
  optionalFlagField,
  optionalIntegerField,
  optionalNumberField,
  optionalTextField,
  optionalTimestampField,
  recordListField,
  textField,
  textListField,
  timestampField,
} from './school_exam_fields';

// The exam service's records. Fields are read in the order listed: the first that fails ends
// the parse of the whole answer.

/** The longest written answer the service takes, in UTF-16 code units. */
export const MAX_TEXT_ANSWER = 4000;

/**
 * The app's own spelling. `scopeWireText` writes the wire form and `SCOPES` maps the normalized
 * wire text back.
 */
export type SchoolExamScope = 'lesson' | 'term';
/**
 * Shared by attempts and results, though `isConsistentWith` accepts a result only as
 * 'pendingReview' or 'finalized'.
 */
export type SchoolExamAttemptStatus = 'inProgress' | 'expired' | 'pendingReview' | 'finalized';
/**
 * A new type needs a member here and an entry in `QUESTION_TYPES`; without the entry, an attempt
 * containing such a question cannot be parsed.
 */
export type SchoolExamQuestionType =
  | 'singleChoice'
  | 'trueFalse'
  | 'fillBlank'
  | 'ordering'
  | 'matching'
  | 'shortAnswer'
  | 'listeningChoice';
export type SchoolExamQuestionScoringStatus =
  'correct' | 'incorrect' | 'unanswered' | 'pendingReview';

/** The step whose failure is being reported; never on the wire. */
export type SchoolExamRequestStage = 'catalog' | 'resume' | 'start' | 'save' | 'submit';

/**
 * Keys in these tables must be lower-case ASCII letters only, because the wire text is reduced to
 * that form before the lookup. "InProgress", "in_progress" and "IN-PROGRESS" all become
 * "inprogress"; a table key with a capital or an underscore would never match.
 */
const SCOPES: Readonly<Record<string, SchoolExamScope>> = { lesson: 'lesson', term: 'term' };
const ATTEMPT_STATUSES: Readonly<Record<string, SchoolExamAttemptStatus>> = {
  inprogress: 'inProgress',
  expired: 'expired',
  pendingreview: 'pendingReview',
  finalized: 'finalized',
};
/**
 * The key type is plain `string`, so the compiler does not report a union member that has no entry
 * here.
 */
const QUESTION_TYPES: Readonly<Record<string, SchoolExamQuestionType>> = {
  singlechoice: 'singleChoice',
  truefalse: 'trueFalse',
  fillblank: 'fillBlank',
  ordering: 'ordering',
  matching: 'matching',
  shortanswer: 'shortAnswer',
  listeningchoice: 'listeningChoice',
};
const SCORING_STATUSES: Readonly<Record<string, SchoolExamQuestionScoringStatus>> = {
  correct: 'correct',
  incorrect: 'incorrect',
  unanswered: 'unanswered',
  pendingreview: 'pendingReview',
};

/** How the catalog query writes a scope. */
export function scopeWireText(scope: SchoolExamScope): string {
  // Everything but 'term' is written as 'Lesson'. That is exact for two members, but a third one
  // would go out as 'Lesson' with no compile error.
  return scope === 'term' ? 'Term' : 'Lesson';
}

/**
 * An absent scope normalizes to empty text, which matches no entry, so it throws instead of
 * falling back to a default.
 */
function scopeOf(json: JsonObject): SchoolExamScope {
  return enumField(json, 'scope', SCOPES, 'Unsupported school exam scope: ');
}

/**
 * Used for both attempts and results, so an unknown status gives the same message in either.
 */
function attemptStatusOf(json: JsonObject): SchoolExamAttemptStatus {
  return enumField(json, 'status', ATTEMPT_STATUSES, 'Unsupported school exam attempt status: ');
}

/**
 * The plain numbers have no absent state: a 0 may mean that the service sent 0 or that it sent
 * nothing.
 */
export interface SchoolExamCatalogItem {
  readonly examKey: string;
  readonly title: string;
  readonly subtitle: string;
  readonly grade: number;
  readonly term: number;
  readonly scope: SchoolExamScope;
  readonly cumulative: boolean;
  readonly lessonKeys: readonly string[];
  readonly durationMinutes: number;
  readonly totalPoints: number;
  readonly normalizedPoints: number;
  readonly contentVersion: number;
  readonly questionCount: number;
}

/**
 * Whole-number fields drop their fraction, so a duration of 45.9 reads as 45, while the two point
 * fields keep theirs. A number sent as text, such as "45", throws.
 */
export function catalogItemFromJson(json: JsonObject): SchoolExamCatalogItem {
  return {
    examKey: textField(json, 'examKey'),
    title: textField(json, 'title'),
    subtitle: textField(json, 'subtitle'),
    grade: integerField(json, 'grade'),
    term: integerField(json, 'term'),
    scope: scopeOf(json),
    cumulative: flagField(json, 'cumulative'),
    lessonKeys: textListField(json, 'lessonKeys'),
    durationMinutes: integerField(json, 'durationMinutes'),
    totalPoints: numberField(json, 'totalPoints'),
    normalizedPoints: numberField(json, 'normalizedPoints'),
    contentVersion: integerField(json, 'contentVersion'),
    questionCount: integerField(json, 'questionCount'),
  };
}

export interface SchoolExamOption {
  readonly optionKey: string;
  readonly text: string;
}

export interface SchoolExamItem {
  readonly itemKey: string;
  readonly text: string;
}

/**
 * The four lists are present for every question type and are empty when the service sends none, so
 * callers can loop over them without a check. Only `audioUrl` and `maxLength` can be absent.
 */
export interface SchoolExamQuestion {
  readonly questionKey: string;
  readonly type: SchoolExamQuestionType;
  readonly lessonKey: string;
  readonly topicKey: string;
  readonly skillKey: string;
  readonly prompt: string;
  readonly secondaryPrompt: string;
  readonly points: number;
  readonly options: readonly SchoolExamOption[];
  readonly items: readonly SchoolExamItem[];
  readonly matchingLeft: readonly SchoolExamItem[];
  readonly matchingRight: readonly SchoolExamItem[];
  readonly audioUrl?: string;
  readonly maxLength?: number;
}

/**
 * Reads the entries of `items`, `matchingLeft` and `matchingRight` alike, so a change here affects
 * all three.
 */
function itemFromJson(json: JsonObject): SchoolExamItem {
  return { itemKey: textField(json, 'itemKey'), text: textField(json, 'text') };
}

export function questionFromJson(json: JsonObject): SchoolExamQuestion {
  // Holds the fields that are always set; the two optional ones are read afterwards and added only
  // when present.
  const question: SchoolExamQuestion = {
    questionKey: textField(json, 'questionKey'),
    type: enumField(json, 'type', QUESTION_TYPES, 'Unsupported school exam question type: '),
    lessonKey: textField(json, 'lessonKey'),
    topicKey: textField(json, 'topicKey'),
    skillKey: textField(json, 'skillKey'),
    prompt: textField(json, 'prompt'),
    secondaryPrompt: textField(json, 'secondaryPrompt'),
    points: numberField(json, 'points'),
    options: recordListField(json, 'options', (option) => ({
      optionKey: textField(option, 'optionKey'),
      text: textField(option, 'text'),
    })),
    items: recordListField(json, 'items', itemFromJson),
    matchingLeft: recordListField(json, 'matchingLeft', itemFromJson),
    matchingRight: recordListField(json, 'matchingRight', itemFromJson),
  };
  const audioUrl = optionalTextField(json, 'audioUrl');
  const maxLength = optionalIntegerField(json, 'maxLength');
  // Spreading an empty object leaves the key out altogether. Writing `audioUrl: undefined` instead
  // would create a key, which a strict comparison or an `in` test can tell apart from an absent
  // one.
  return {
    ...question,
    ...(audioUrl === undefined ? {} : { audioUrl }),
    ...(maxLength === undefined ? {} : { maxLength }),
  };
}

export interface SchoolExamSection {
  readonly sectionKey: string;
  readonly title: string;
  readonly instructions: string;
  readonly sequence: number;
  readonly skillKey: string;
  readonly questions: readonly SchoolExamQuestion[];
}

/**
 * Questions keep the order in which they arrive. `sequence` is only carried along; nothing here
 * sorts by it.
 */
function sectionFromJson(json: JsonObject): SchoolExamSection {
  return {
    sectionKey: textField(json, 'sectionKey'),
    title: textField(json, 'title'),
    instructions: textField(json, 'instructions'),
    sequence: integerField(json, 'sequence'),
    skillKey: textField(json, 'skillKey'),
    questions: recordListField(json, 'questions', questionFromJson),
  };
}

export interface SchoolExamSelectedMatch {
  readonly leftKey: string;
  readonly rightKey: string;
}

/** The learner's answer to one question; an unanswered part is empty. */
export interface SchoolExamAnswer {
  readonly questionKey: string;
  readonly selectedOptionKeys: readonly string[];
  readonly textAnswer: string;
  readonly orderedItemKeys: readonly string[];
  readonly matches: readonly SchoolExamSelectedMatch[];
}

/** An answer as the service stored it. */
export interface SchoolExamSavedAnswer extends SchoolExamAnswer {
  readonly updatedAt: Date;
}

/**
 * Builds new arrays on each call, so two empty answers share no list. `answerHasContent` is false
 * for the outcome.
 */
export function emptyAnswer(questionKey: string): SchoolExamAnswer {
  return { questionKey, selectedOptionKeys: [], textAnswer: '', orderedItemKeys: [], matches: [] };
}

/** The wire form: exactly these five keys in this order (a saved answer's time is left out). */
export function answerToJson(answer: SchoolExamAnswer): JsonObject {
  // The lists are copied, so changing the request body later does not touch the answer. Each match
  // is rebuilt from its two keys, which keeps other properties of the object off the wire.
  return {
    questionKey: answer.questionKey,
    selectedOptionKeys: [...answer.selectedOptionKeys],
    textAnswer: answer.textAnswer,
    orderedItemKeys: [...answer.orderedItemKeys],
    matches: answer.matches.map(({ leftKey, rightKey }) => ({ leftKey, rightKey })),
  };
}

/**
 * An absent side reads as empty text and does not throw here, but the check before saving refuses
 * a match with a blank key.
 */
export function matchFromJson(json: JsonObject): SchoolExamSelectedMatch {
  return { leftKey: textField(json, 'leftKey'), rightKey: textField(json, 'rightKey') };
}

/**
 * `updatedAt` is the one field here that can throw: a saved answer without a readable time fails
 * the whole attempt it belongs to.
 */
function savedAnswerFromJson(json: JsonObject): SchoolExamSavedAnswer {
  return {
    questionKey: textField(json, 'questionKey'),
    selectedOptionKeys: textListField(json, 'selectedOptionKeys'),
    textAnswer: textField(json, 'textAnswer'),
    orderedItemKeys: textListField(json, 'orderedItemKeys'),
    matches: recordListField(json, 'matches', matchFromJson),
    updatedAt: timestampField(json, 'updatedAt'),
  };
}

/** Whether the answer says anything: an option, a non-blank text, an order or a pair. */
export function answerHasContent(answer: SchoolExamAnswer): boolean {
  // Text of spaces alone does not count, so "  " with three empty lists gives false. For the lists
  // the length decides, and the keys inside are not looked at.
  return (
    answer.selectedOptionKeys.length > 0 ||
    answer.textAnswer.trim() !== '' ||
    answer.orderedItemKeys.length > 0 ||
    answer.matches.length > 0
  );
}

/**
 * `status`, `expiresAt` and `durationMinutes` are each taken from the service as sent. None is
 * derived from another or compared with the clock here, so an attempt object does not turn
 * 'expired' by itself.
 */
export interface SchoolExamAttempt {
  readonly attemptId: string;
  readonly examKey: string;
  readonly contentVersion: number;
  readonly status: SchoolExamAttemptStatus;
  readonly title: string;
  readonly grade: number;
  readonly term: number;
  readonly scope: SchoolExamScope;
  readonly cumulative: boolean;
  readonly lessonKeys: readonly string[];
  readonly startedAt: Date;
  readonly expiresAt: Date;
  readonly durationMinutes: number;
  readonly totalPoints: number;
  readonly normalizedPoints: number;
  readonly sections: readonly SchoolExamSection[];
  readonly answers: readonly SchoolExamSavedAnswer[];
}

/**
 * Errors from nested readers are not caught: one unknown question type in the last section rejects
 * the attempt rather than dropping that question. List entries that are not objects are skipped
 * silently.
 */
export function attemptFromJson(json: JsonObject): SchoolExamAttempt {
  return {
    attemptId: textField(json, 'attemptId'),
    examKey: textField(json, 'examKey'),
    contentVersion: integerField(json, 'contentVersion'),
    status: attemptStatusOf(json),
    title: textField(json, 'title'),
    grade: integerField(json, 'grade'),
    term: integerField(json, 'term'),
    scope: scopeOf(json),
    cumulative: flagField(json, 'cumulative'),
    lessonKeys: textListField(json, 'lessonKeys'),
    startedAt: timestampField(json, 'startedAt'),
    expiresAt: timestampField(json, 'expiresAt'),
    durationMinutes: integerField(json, 'durationMinutes'),
    totalPoints: numberField(json, 'totalPoints'),
    normalizedPoints: numberField(json, 'normalizedPoints'),
    sections: recordListField(json, 'sections', sectionFromJson),
    answers: recordListField(json, 'answers', savedAnswerFromJson),
  };
}

/** The questions of every section, section after section. */
export function allQuestions(attempt: SchoolExamAttempt): SchoolExamQuestion[] {
  // Sections with 2 and 3 questions give one list of 5. The array is new, but the question objects
  // are the attempt's own.
  return attempt.sections.flatMap((section) => section.questions);
}

/**
 * Absent `earnedPoints` or `isCorrect` is not the same as 0 or false, so test for undefined and
 * not for a falsy value.
 */
export interface SchoolExamQuestionResult {
  readonly questionKey: string;
  readonly scoringStatus: SchoolExamQuestionScoringStatus;
  readonly earnedPoints?: number;
  readonly maxPoints: number;
  readonly isCorrect?: boolean;
}

export interface SchoolExamBreakdown {
  readonly key: string;
  readonly automaticScore: number;
  readonly automaticMaxPoints: number;
  readonly pendingReviewPoints: number;
  readonly percent?: number;
}

/**
 * `score`, `scoreOutOf20`, `percent` and `finalizedAt` stay absent when the service gives none,
 * instead of becoming 0. `isConsistentWith` relies on this to tell a pending result from a
 * finalized one with zero points.
 */
export interface SchoolExamResult {
  readonly attemptId: string;
  readonly examKey: string;
  readonly status: SchoolExamAttemptStatus;
  readonly requiresManualReview: boolean;
  readonly score?: number;
  readonly totalPoints: number;
  readonly scoreOutOf20?: number;
  readonly percent?: number;
  readonly automaticScore: number;
  readonly automaticMaxPoints: number;
  readonly pendingReviewPoints: number;
  readonly submittedAt: Date;
  readonly finalizedAt?: Date;
  readonly questionResults: readonly SchoolExamQuestionResult[];
  readonly skillBreakdown: readonly SchoolExamBreakdown[];
  readonly lessonBreakdown: readonly SchoolExamBreakdown[];
  readonly weakSkillKeys: readonly string[];
  readonly weakTopicKeys: readonly string[];
}

/** The record without its absent optional fields, so that equal records compare equal. */
function withoutAbsent<T extends object>(record: T): T {
  // Drops undefined values only; 0, false, empty text and empty lists stay. It works on the top
  // level alone, so nested records have to be stripped by their own readers. The cast is needed
  // because `Object.fromEntries` loses the record's type.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * `isCorrect` accepts only a real boolean: the text "true" throws here, whereas `flagField` would
 * read it as false.
 */
function questionResultFromJson(json: JsonObject): SchoolExamQuestionResult {
  return withoutAbsent({
    questionKey: textField(json, 'questionKey'),
    scoringStatus: enumField(
      json,
      'scoringStatus',
      SCORING_STATUSES,
      'Unsupported question scoring status: ',
    ),
    earnedPoints: optionalNumberField(json, 'earnedPoints'),
    maxPoints: numberField(json, 'maxPoints'),
    isCorrect: optionalFlagField(json, 'isCorrect'),
  });
}

/**
 * Serves both the skill and the lesson breakdown, so `key` holds whichever kind of key the list is
 * about.
 */
function breakdownFromJson(json: JsonObject): SchoolExamBreakdown {
  return withoutAbsent({
    key: textField(json, 'key'),
    automaticScore: numberField(json, 'automaticScore'),
    automaticMaxPoints: numberField(json, 'automaticMaxPoints'),
    pendingReviewPoints: numberField(json, 'pendingReviewPoints'),
    percent: optionalNumberField(json, 'percent'),
  });
}

/**
 * The two timestamps differ on bad input. An unreadable `submittedAt` throws, while an unreadable
 * `finalizedAt` becomes absent, and a finalized result then parses but fails `isConsistentWith`.
 */
export function resultFromJson(json: JsonObject): SchoolExamResult {
  return withoutAbsent({
    attemptId: textField(json, 'attemptId'),
    examKey: textField(json, 'examKey'),
    status: attemptStatusOf(json),
    requiresManualReview: flagField(json, 'requiresManualReview'),
    score: optionalNumberField(json, 'score'),
    totalPoints: numberField(json, 'totalPoints'),
    scoreOutOf20: optionalNumberField(json, 'scoreOutOf20'),
    percent: optionalNumberField(json, 'percent'),
    automaticScore: numberField(json, 'automaticScore'),
    automaticMaxPoints: numberField(json, 'automaticMaxPoints'),
    pendingReviewPoints: numberField(json, 'pendingReviewPoints'),
    submittedAt: timestampField(json, 'submittedAt'),
    finalizedAt: optionalTimestampField(json, 'finalizedAt'),
    questionResults: recordListField(json, 'questionResults', questionResultFromJson),
    skillBreakdown: recordListField(json, 'skillBreakdown', breakdownFromJson),
    lessonBreakdown: recordListField(json, 'lessonBreakdown', breakdownFromJson),
    weakSkillKeys: textListField(json, 'weakSkillKeys'),
    weakTopicKeys: textListField(json, 'weakTopicKeys'),
  });
}

/**
 * Both bounds are included, so 0 and 20 pass for a range of 0 to 20. An absent value or NaN counts
 * as outside.
 */
function within(value: number | undefined, low: number, high: number): boolean {
  return value !== undefined && value >= low && value <= high;
}

/** Whether the result can be shown for the attempt. */
export function isConsistentWith(result: SchoolExamResult, attempt: SchoolExamAttempt): boolean {
  // Both ids must match exactly, which keeps the result of one attempt from being shown for
  // another attempt at the same exam.
  if (result.attemptId !== attempt.attemptId || result.examKey !== attempt.examKey) return false;
  const figures = [
    result.totalPoints,
    result.automaticScore,
    result.automaticMaxPoints,
    result.pendingReviewPoints,
  ];
  // Zero is accepted. The negated comparison also catches NaN, which `figure < 0` would let
  // through.
  if (figures.some((figure) => !(figure >= 0))) return false;
  switch (result.status) {
    case 'pendingReview':
      // A pending result must not carry a final score or a finalizing time. `percent` is left out
      // of the test, so a pending result may have one.
      return (
        result.requiresManualReview &&
        result.score === undefined &&
        result.scoreOutOf20 === undefined &&
        result.finalizedAt === undefined
      );
    case 'finalized':
      // A score of 34 with 17 out of 20, 85 percent and a finalizing time passes; the same result
      // with 20.5 out of 20 fails. `score` itself only has to be present, and here 0 is as good as
      // any other number.
      return (
        !result.requiresManualReview &&
        result.score !== undefined &&
        within(result.scoreOutOf20, 0, 20) &&
        within(result.percent, 0, 100) &&
        result.finalizedAt !== undefined
      );
    // Reached for 'inProgress' and 'expired'. A status added to the union later also lands here
    // and is refused until it gets a case of its own.
    default:
      return false;
  }
}
