const REASONING_BLOCK =
  /<(?:think|thought|thinking|reasoning)\b(?![^>]*\/\s*>)[^>]*>.*?(?:<\/(?:think|thought|thinking|reasoning)\s*>|<\s*(?:think|thought|thinking|reasoning)\s*\/\s*>|$)/gis;
const STRAY_REASONING_TAG = /<(?:think|thought|thinking|reasoning)\s*\/\s*>/gis;
const DETAILS_TAG = /<\/?(details|summary)\b[^>]*>/gis;
const LINE_BREAK_TAG = /<br\s*\/?>/gis;
const ANY_TAG = /<\/?[a-z][a-z0-9_-]*\b[^>]*>/gis;
const LINE_END = /\r?\n/;
const BLANK_RUN = /[ \t]+/g;

/**
 * A tutor reply as the learner may see it: the model's reasoning blocks (even one never
 * closed) and mark-up tags gone, runs of blanks made one space, no empty line.
 */
export function cleanQuvoReplyText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const stripped = trimmed
    .replace(REASONING_BLOCK, '')
    .replace(STRAY_REASONING_TAG, '')
    .replace(DETAILS_TAG, '\n')
    .replace(LINE_BREAK_TAG, '\n')
    .replace(ANY_TAG, '');
  return stripped
    .split(LINE_END)
    .map((line) => line.replace(BLANK_RUN, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}
