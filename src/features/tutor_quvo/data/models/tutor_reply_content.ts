import { isJsonObject, type JsonObject } from '../../../../core/json';

/** A teacher reply as read: the text to show, the kind of card it asks for and the card's data. */
export interface TutorQuvoParsedContent {
  readonly text: string;
  readonly uiType: string | null;
  readonly payload: JsonObject;
}

const EMPTY_CONTENT: TutorQuvoParsedContent = Object.freeze({
  text: '',
  uiType: null,
  payload: Object.freeze({}),
});

/** Any JSON value as text: objects and lists as compact JSON, null as nothing. */
export function stringifyJsonValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** An object as it is, another map with its keys as texts, anything else as an empty map. */
export function asStringKeyedMap(value: unknown): JsonObject {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, item]) => [String(key), item]));
  }
  return isJsonObject(value) ? value : {};
}

// Model output can be long and full of braces (LaTeX), and every brace starts a scan of its own:
// only the start of the text is searched, with a bound on the characters scanned over all
// candidates, so a pathological reply costs a bounded time instead of a quadratic one.
const OBJECT_SCAN_WINDOW = 64 * 1024;
const OBJECT_SCAN_BUDGET = 2_000_000;

function decodedObject(candidate: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(candidate);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The first JSON object found in free text: the whole text, then the balanced object at each
 * opening brace from left to right (nested ones after the object holding them). Empty when none.
 */
export function extractJsonObject(raw: string): JsonObject {
  const text = raw
    .replace(/```json/gi, '')
    .replace(/```/g, '')
    .trim();
  const whole = decodedObject(text);
  if (whole) return whole;
  const window = text.length > OBJECT_SCAN_WINDOW ? text.slice(0, OBJECT_SCAN_WINDOW) : text;
  let budget = OBJECT_SCAN_BUDGET;
  for (let start = window.indexOf('{'); start !== -1; start = window.indexOf('{', start + 1)) {
    let depth = 0;
    let inString = false;
    let escaped = false;
    let end = -1;
    for (let at = start; at < window.length; at += 1) {
      budget -= 1;
      if (budget < 0) return {};
      const char = window[at];
      if (inString) {
        if (escaped) escaped = false;
        else if (char === '\\') escaped = true;
        else if (char === '"') inString = false;
      } else if (char === '"') {
        inString = true;
      } else if (char === '{') {
        depth += 1;
      } else if (char === '}') {
        if (depth === 1) {
          end = at;
          break;
        }
        depth -= 1;
      }
    }
    if (end === -1) continue;
    const found = decodedObject(window.slice(start, end + 1));
    if (found) return found;
  }
  return {};
}

const QUOTED_FIELD = /"([A-Za-z][A-Za-z0-9_]*)"\s*:\s*"((?:\\[\s\S]|[^"\\])*)"/g;

/** The quoted key-value pairs of text whose JSON was cut off; escapes stay as written. */
export function extractQuotedFields(text: string): JsonObject {
  const fields: JsonObject = {};
  for (const [, key, value] of text.matchAll(QUOTED_FIELD)) {
    fields[key!] = value!.trim();
  }
  return fields;
}

const DISPLAY_KEYS = [
  'message',
  'text',
  'body',
  'content',
  'answer',
  'feedback',
  'remediationText',
  'summary',
  'question',
  'prompt',
] as const;

/** What a payload has to show, each distinct part once, one part a line. */
export function payloadDisplayText(payload: JsonObject): string {
  const parts: string[] = [];
  const add = (value: unknown) => {
    const part = stringifyJsonValue(value).trim();
    if (part !== '' && !parts.includes(part)) parts.push(part);
  };
  if (Object.keys(payload).length === 0) return '';
  for (const key of DISPLAY_KEYS) add(payload[key]);
  const assessment = asStringKeyedMap(payload.assessment);
  if (Object.keys(assessment).length > 0) {
    add(assessment.feedback);
    add(assessment.remediationText);
  }
  if (Array.isArray(payload.points)) payload.points.forEach(add);
  return parts.join('\n').trim();
}

const UI_TYPE_KEYS = ['uiType', 'type', 'template', 'component'] as const;

/** The kind of card a payload asks for; "dynamic_payload" when it names none. */
export function payloadUiType(payload: JsonObject): string | null {
  for (const key of UI_TYPE_KEYS) {
    const value = payload[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return Object.keys(payload).length > 0 ? 'dynamic_payload' : null;
}

const REASONING_BLOCK =
  /<(?:think|thought|thinking|reasoning)\b(?![^>]*\/\s*>)[^>]*>.*?(?:<\/(?:think|thought|thinking|reasoning)\s*>|<\s*(?:think|thought|thinking|reasoning)\s*\/\s*>|$)/gis;
const SELF_CLOSING_REASONING_TAG = /<(?:think|thought|thinking|reasoning)\s*\/\s*>/gi;
const DETAILS_TAG = /<\/?(details|summary)\b[^>]*>/gi;
const LINE_BREAK_TAG = /<br\s*\/?>/gi;
const ANY_TAG = /<\/?[a-z][a-z0-9_-]*\b[^>]*>/gi;
const BOLD_MARKS = /\*\*+/g;
const PUNCTUATION_ONLY = /^[{}[\],]+$/;

/** A reply without reasoning blocks, tags, bold marks, meta lines and bare JSON punctuation. */
export function cleanTutorReplyText(raw: string): string {
  const text = raw.trim();
  if (text === '') return '';
  const stripped = text
    .replace(REASONING_BLOCK, '')
    .replace(SELF_CLOSING_REASONING_TAG, '')
    .replace(DETAILS_TAG, '\n')
    .replace(LINE_BREAK_TAG, '\n')
    .replace(ANY_TAG, '')
    .replace(BOLD_MARKS, '');
  return stripped
    .split(/\r?\n/)
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '' && !isTutorMetaLine(line) && !PUNCTUATION_ONLY.test(line))
    .join('\n')
    .trim();
}

const META_PHRASES = [
  'thinking',
  'refining for constraints',
  'drafting thought',
  'drafting the json',
  'checking constraints',
  'call to action:',
  'no external teaching',
  'json only',
  'valid json',
  'final json construction',
  'refining thinking',
  'core operational rules',
];

const META_OPENINGS = [
  'content:',
  'tone:',
  'length:',
  'persona:',
  'student:',
  'topic:',
  'since reference text',
  'need to ',
  'wait,',
  'actually,',
  'okay,',
  'decision:',
  'conflict resolution:',
  'standard behavior',
  'however,',
  'if i output',
  "let's ",
  'the system instruction',
  'every response',
  'i will ',
  'i need ',
];

/** A line in which the model talks about its own instructions rather than to the learner. */
export function isTutorMetaLine(line: string): boolean {
  const bare = line
    .replace(/^[\s>*#\-\d.)]+/, '')
    .replace(/^\*+|\*+$/g, '')
    .trim()
    .toLowerCase();
  return (
    META_PHRASES.some((phrase) => bare.includes(phrase)) ||
    META_OPENINGS.some((opening) => bare.startsWith(opening))
  );
}

/**
 * A teacher reply of any JSON kind: the first JSON object in it (or, when its JSON is broken,
 * its quoted pairs) gives the text and the card; a payload with nothing to show, or none, leaves
 * the whole text, cleaned.
 */
export function readTutorReplyContent(value: unknown): TutorQuvoParsedContent {
  const text = stringifyJsonValue(value).trim();
  if (text === '') return EMPTY_CONTENT;
  let payload = extractJsonObject(text);
  if (Object.keys(payload).length === 0) payload = extractQuotedFields(text);
  if (Object.keys(payload).length > 0) {
    const shown = cleanTutorReplyText(payloadDisplayText(payload));
    if (shown !== '') return { text: shown, uiType: payloadUiType(payload), payload };
  }
  return { text: cleanTutorReplyText(text), uiType: null, payload: {} };
}
