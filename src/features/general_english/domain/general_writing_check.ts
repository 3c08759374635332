/** The verdict on a written answer, with the line the learner reads. */
export class GeneralWritingCheckResult {
  constructor(
    readonly passed: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

/** The longest answer the check reads, counted before any trimming. */
export const GENERAL_WRITING_MAX_LENGTH = 500;

export const GENERAL_WRITING_TOO_LONG_MESSAGE = 'برای این تمرین یک پاسخ کوتاه، تا ۵۰۰ نویسه بنویس.';
export const GENERAL_WRITING_EMPTY_MESSAGE = 'اول جملهٔ خودت را به انگلیسی بنویس.';
export const GENERAL_WRITING_PASSED_MESSAGE = 'ساختار هدف این تمرین را درست نوشتی.';

// Curly quotes, the modifier letter, the backtick and the full-width apostrophe that phone
// keyboards put where the learner meant "'".
const APOSTROPHE_LOOKALIKES = /[\u2019\u2018\u02bc\u0060\uff07]/g;

/** Expanded in this order, each only as a whole word; any other contraction loses its "'". */
const CONTRACTIONS: readonly (readonly [contraction: string, expansion: string])[] = [
  ["i'm", 'i am'],
  ["you're", 'you are'],
  ["he's", 'he is'],
  ["she's", 'she is'],
  ["it's", 'it is'],
  ["we're", 'we are'],
  ["they're", 'they are'],
  ["that's", 'that is'],
  ["what's", 'what is'],
  ["who's", 'who is'],
  ["where's", 'where is'],
  ["there's", 'there is'],
  ["don't", 'do not'],
  ["doesn't", 'does not'],
  ["can't", 'cannot'],
  ["isn't", 'is not'],
  ["aren't", 'are not'],
  ["i've", 'i have'],
  ["you've", 'you have'],
  ["we've", 'we have'],
  ["they've", 'they have'],
];

const CONTRACTION_PATTERNS = CONTRACTIONS.map(
  ([contraction, expansion]) => [new RegExp(`\\b${contraction}\\b`, 'g'), expansion] as const,
);

// Letters and digits of every script stay, so a Persian word or digit is not lost silently.
const NOT_WORD_CHARACTER = /[^\p{L}\p{Nd}\s]/gu;
const NOT_ADDRESS_CHARACTER = /[^\p{L}\p{Nd}\s@._+]/gu;
/** Dots that are a word of their own ("...", " . "), not part of an address. */
const STANDALONE_DOTS = /(^|\s)\.+(?=\s|$)/gu;
/** The full stop that ends a sentence: after a word, before a space or the end. */
const SENTENCE_FINAL_DOT = /(?<=\S)\.(?=\s|$)/gu;

/**
 * The answer as the patterns are written against: lower case, contractions expanded, punctuation
 * gone and spaces single. With `preserveEmailPunctuation` an e-mail address stays whole: its
 * "@", dots, "_" and "+" remain, and only a sentence's own full stop is dropped.
 */
export function normalizeGeneralWritingAnswer(
  text: string,
  preserveEmailPunctuation: boolean,
): string {
  let normalized = text.trim().toLowerCase().replace(APOSTROPHE_LOOKALIKES, "'");
  for (const [pattern, expansion] of CONTRACTION_PATTERNS) {
    normalized = normalized.replace(pattern, expansion);
  }
  normalized = normalized.replace(
    preserveEmailPunctuation ? NOT_ADDRESS_CHARACTER : NOT_WORD_CHARACTER,
    ' ',
  );
  if (preserveEmailPunctuation) {
    normalized = normalized.replace(STANDALONE_DOTS, '$1 ').replace(SENTENCE_FINAL_DOT, '');
  }
  return normalized.replace(/\s+/g, ' ').trim();
}

/**
 * Judges a written answer against the task's patterns, each matched whole and without regard to
 * case against the normalised answer. The first pattern that matches passes; empty patterns and
 * ones that are not valid expressions are passed over, so a task whose patterns are all empty
 * cannot be passed by writing.
 *
 * The check runs at once on the page: the patterns come from a checked content release, not from
 * the learner, and are short whole-sentence shapes.
 */
export function checkGeneralWritingAnswer(
  acceptedPatterns: readonly string[],
  hint: string,
  preserveEmailPunctuation: boolean,
  answer: string,
): GeneralWritingCheckResult {
  if (answer.length > GENERAL_WRITING_MAX_LENGTH) {
    return new GeneralWritingCheckResult(false, GENERAL_WRITING_TOO_LONG_MESSAGE);
  }
  const normalized = normalizeGeneralWritingAnswer(answer, preserveEmailPunctuation);
  if (normalized === '') return new GeneralWritingCheckResult(false, GENERAL_WRITING_EMPTY_MESSAGE);
  for (const pattern of acceptedPatterns) {
    if (pattern.trim() === '') continue;
    const expression = compiled(pattern);
    if (expression?.test(normalized)) {
      return new GeneralWritingCheckResult(true, GENERAL_WRITING_PASSED_MESSAGE);
    }
  }
  return new GeneralWritingCheckResult(false, hint);
}

/** The whole-answer expression of a stored pattern, or null when it is not a valid one. */
function compiled(pattern: string): RegExp | null {
  try {
    // Not in Unicode mode: the patterns are written in the common syntax, where "\-" and a lone
    // "{" are allowed.
    return new RegExp(`^(?:${pattern})$`, 'i');
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}
