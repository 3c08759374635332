import { isJsonObject, tryParseJson } from '../../../../core/json';

/** The name a picture goes by when its path names nothing. */
export const DEFAULT_EXAM_FILE_NAME = 'exam.jpg';
const MAX_NAME_CHARACTERS = 100;
/** The largest picture sent, after it has been made ready. */
export const MAX_EXAM_IMAGE_BYTES = 5 * 1024 * 1024;
/** The longest side of a picture sent. */
export const MAX_EXAM_IMAGE_SIDE = 2048;
export const EXAM_JPEG_QUALITY = 0.85;

const ANSWER_KEYS = ['answer', 'message', 'result', 'text', 'solution', 'data'] as const;
// Path separators and control characters (C0, DEL, C1): none belongs in a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[\\/\u0000-\u001f\u007f-\u009f]/g;

/**
 * The picture's own name: the last segment of its path, without separators or control
 * characters, at most 100 characters; "exam.jpg" when nothing is left.
 */
export function examFileName(path: string): string {
  const segment = path.split('/').at(-1) ?? '';
  const cleaned = [...segment.replace(UNSAFE_NAME_CHARACTERS, '').trim()]
    .slice(0, MAX_NAME_CHARACTERS)
    .join('')
    .trim();
  return cleaned === '' ? DEFAULT_EXAM_FILE_NAME : cleaned;
}

/** The name the picture is sent under: a JPEG's, since the bytes sent are a JPEG. */
export function uploadFileName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The tutor's answer as the line shows it: a JSON object's first non-blank text among its usual
 * keys, else the object or list as compact JSON; any other text trimmed.
 */
export function formatExamAnswer(answer: string): string {
  const text = answer.trim();
  if (text === '') return '';
  const decoded = text.startsWith('{') || text.startsWith('[') ? tryParseJson(text) : undefined;
  if (isJsonObject(decoded)) {
    for (const key of ANSWER_KEYS) {
      const value = decoded[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return JSON.stringify(decoded);
  }
  if (Array.isArray(decoded)) return JSON.stringify(decoded);
  return text;
}
