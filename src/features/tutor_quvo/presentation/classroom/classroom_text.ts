import type { JsonObject } from '../../../../core/json';
import type { TutorQuvoChatMessage } from '../../domain/entities/tutor_quvo_chat_message';
import type { TutorQuvoAssessmentLevel } from '../../domain/entities/tutor_quvo_codes';

/** The four kinds of card a teacher's reply can carry. */
export type ClassroomUiType = 'quiz_card' | 'lesson_summary' | 'word_practice' | 'dynamic_payload';

const OWN_UI_TYPES: ReadonlySet<string> = new Set([
  'quiz_card',
  'lesson_summary',
  'word_practice',
  'dynamic_payload',
]);
const DYNAMIC_ALIASES: ReadonlySet<string> = new Set(['dynamic', 'generic', 'assessment']);

/** The card kind of a wire UI type; null for anything the classroom does not draw as a card. */
export function normalizeUiType(value: string | null | undefined): ClassroomUiType | null {
  const key = (value ?? '').trim().toLowerCase();
  if (OWN_UI_TYPES.has(key)) return key as ClassroomUiType;
  if (DYNAMIC_ALIASES.has(key)) return 'dynamic_payload';
  return null;
}

const REASONING = 'think|thought|thinking|reasoning';
const REASONING_BLOCK = new RegExp(
  `<(?:${REASONING})\\b(?![^>]*\\/\\s*>)[^>]*>.*?(?:</(?:${REASONING})\\s*>|<\\s*(?:${REASONING})\\s*/\\s*>|$)`,
  'gis',
);
const REASONING_SELF_CLOSING = new RegExp(`<(?:${REASONING})\\s*/\\s*>`, 'gi');
const DETAILS_TAG = /<\/?(details|summary)\b[^>]*>/gi;
const BREAK_TAG = /<br\s*\/?>/gi;
const ANY_TAG = /<\/?[a-z][a-z0-9_-]*\b[^>]*>/gi;

const META_STARTS = [
  'content:',
  'call to action:',
  'tone:',
  'length:',
  'persona:',
  'student:',
  'topic:',
  'need to ',
  'since reference text',
];
const META_PARTS = [
  'refining for constraints',
  'drafting thought',
  'thinking process',
  'thinking limit',
  'response max',
  'max 150 words',
  'max 4 lines',
  'no external teaching',
  'checking constraints',
  'drafting the json',
  'valid json',
  'json only',
  'core operational rules',
  'system instruction',
];

/** Whether a line is the model's note to itself rather than words for the learner. */
export function isClassroomMetaLine(line: string): boolean {
  const unmarked = line.replace(/^[\s>*#\-\d.)]+/, '').trim();
  const bare = unmarked
    .replace(/^\*+|\*+$/g, '')
    .trim()
    .toLowerCase();
  return (
    META_STARTS.some((start) => bare.startsWith(start)) ||
    META_PARTS.some((part) => bare.includes(part))
  );
}

/** The teacher's words without reasoning blocks, mark-up tags, blank lines and notes to itself. */
export function cleanTeacherText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const untagged = trimmed
    .replace(REASONING_BLOCK, '')
    .replace(REASONING_SELF_CLOSING, '')
    .replace(DETAILS_TAG, '\n')
    .replace(BREAK_TAG, '\n')
    .replace(ANY_TAG, '');
  return untagged
    .split(/\r?\n/)
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '' && !isClassroomMetaLine(line))
    .join('\n')
    .trim();
}

/** The trimmed text under the key, or the fallback when it is not a text or is blank. */
export function payloadText(payload: Readonly<JsonObject>, key: string, fallback = ''): string {
  const value = payload[key];
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return text === '' ? fallback : text;
}

/** The non-blank texts of the list under the key, trimmed and in order; others are skipped. */
export function payloadTextList(payload: Readonly<JsonObject>, key: string): string[] {
  const value = payload[key];
  if (!Array.isArray(value)) return [];
  return value
    .filter((element): element is string => typeof element === 'string')
    .map((element) => element.trim())
    .filter((element) => element !== '');
}

const LABELS: Readonly<Record<string, string>> = {
  feedback: 'بازخورد',
  remediationText: 'مسیر یادگیری',
  level: 'وضعیت',
  question: 'سوال',
  answer: 'پاسخ',
  summary: 'خلاصه',
  points: 'نکته‌ها',
  options: 'گزینه‌ها',
  word: 'واژه',
  meaning: 'معنی',
  example: 'مثال',
  prompt: 'درخواست',
  message: 'پیام',
  text: 'پیام',
  content: 'پیام',
};

/** The Persian name of a payload entry; an unknown camel-case key is split into its words. */
export function payloadLabel(key: string): string {
  return Object.hasOwn(LABELS, key)
    ? (LABELS[key] ?? key)
    : key.replace(/(?<=[a-z])(?=[A-Z])/g, ' ').trim();
}

const HIDDEN_DYNAMIC_KEYS: ReadonlySet<string> = new Set([
  'uiType',
  'type',
  'template',
  'component',
]);

/** The payload entries a dynamic card shows, in the payload's order. */
export function dynamicEntries(payload: Readonly<JsonObject>): [string, unknown][] {
  return Object.entries(payload).filter(([key, value]) => {
    if (key.trim() === '' || HIDDEN_DYNAMIC_KEYS.has(key)) return false;
    if (value === null) return false;
    if (typeof value === 'string') return value.trim() !== '';
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'object') return Object.keys(value).length > 0;
    return true;
  });
}

/** How deep nested maps of a dynamic card are drawn as boxes, and how many entries each. */
export const DYNAMIC_MAX_DEPTH = 4;
export const DYNAMIC_MAX_ENTRIES = 50;

/** A value's text form: texts as they are, everything else as its compact JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  return (JSON.stringify(value) ?? '').trim();
}

/** The stars an assessment level stands for; without a level, one once the learner has spoken. */
export function starCount(
  level: TutorQuvoAssessmentLevel,
  messages: readonly TutorQuvoChatMessage[],
): number {
  switch (level) {
    case 'complete':
      return 3;
    case 'partial':
      return 2;
    case 'needsMoreTeaching':
      return 1;
    case 'none': {
      const spoke = messages.some((message) => {
        const role = message.role.trim().toLowerCase();
        return role === 'user' || role === 'student';
      });
      return spoke ? 1 : 0;
    }
  }
}

/** The text of the assessment chip; null for no judgement yet. */
export function assessmentChipText(level: TutorQuvoAssessmentLevel): string | null {
  switch (level) {
    case 'complete':
      return 'وضعیت: عالی';
    case 'partial':
      return 'وضعیت: متوسط';
    case 'needsMoreTeaching':
      return 'وضعیت: نیاز به آموزش بیشتر';
    case 'none':
      return null;
  }
}

/** Whether a wire role is the teacher's. */
export function isTeacherRole(role: string): boolean {
  const key = role.toLowerCase();
  return key === 'assistant' || key === 'teacher' || key === 'system';
}

/** The address of a reply's audio, or null when it has none. */
export function replyAudioUrl(message: TutorQuvoChatMessage, serviceBase: string): string | null {
  const url = message.audioUrl?.trim() ?? '';
  if (url !== '') return url.startsWith('/') ? `${serviceBase}/srv${url}` : url;
  const name = message.audioFileName?.trim() ?? '';
  if (name !== '') return `${serviceBase}/srv/files/TutorQuvoAudio/${encodeURIComponent(name)}`;
  return null;
}

/** A score as the header shows it: one decimal with a fraction, else whole. */
export function scoreValue(score: number): number {
  return Number.isInteger(score) ? score : Math.round(score * 10) / 10;
}

/** Whether a text is written in Latin letters only, as English lesson material is. */
export function isLatinText(text: string): boolean {
  return (
    /[A-Za-z]/.test(text) && !/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/.test(text)
  );
}
