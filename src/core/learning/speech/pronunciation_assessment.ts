/** Whole-word contractions and their expansions. */
const CONTRACTIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ["i'm", ['i', 'am']],
  ["you're", ['you', 'are']],
  ["he's", ['he', 'is']],
  ["she's", ['she', 'is']],
  ["it's", ['it', 'is']],
  ["we're", ['we', 'are']],
  ["they're", ['they', 'are']],
  ["that's", ['that', 'is']],
  ["what's", ['what', 'is']],
  ["can't", ['can', 'not']],
  ['cannot', ['can', 'not']],
  ["won't", ['will', 'not']],
  ["don't", ['do', 'not']],
  ["doesn't", ['does', 'not']],
  ["didn't", ['did', 'not']],
]);

/** Endings of words of four or more letters, tried in this order. */
const LONG_ENDINGS: readonly (readonly [string, string])[] = [
  ["n't", 'not'],
  ["'re", 'are'],
  ["'ve", 'have'],
  ["'ll", 'will'],
];

const NUMBER_WORDS: readonly string[] = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
  'twenty',
];
const NUMBERS: ReadonlyMap<string, string> = new Map(
  NUMBER_WORDS.map((word, value) => [String(value), word]),
);

const FILLERS: ReadonlySet<string> = new Set(['uh', 'um', 'erm', 'hmm']);
const ARTICLES: ReadonlySet<string> = new Set(['a', 'an', 'the']);
const STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a an the am is are was were be been i you he she it we they my your his her our their ' +
    'this that these those to of in on at for and or'
  ).split(' '),
);

/** Two words this alike count as the same word said a little differently. */
const SIMILAR_WORDS = 0.78;
const EXTRA_WORD_COST = 0.82;
const MISSING_WORD_COST = 1.0;

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

function expandContraction(word: string): readonly string[] {
  const whole = CONTRACTIONS.get(word);
  if (whole) return whole;
  if (word.length >= 4) {
    for (const [ending, expansion] of LONG_ENDINGS) {
      if (word.endsWith(ending)) return [word.slice(0, -ending.length), expansion];
    }
  }
  if (word.length >= 3 && word.endsWith("'m")) return [word.slice(0, -2), 'am'];
  return [word];
}

/** A text as lower-case words of a–z and 0–9, contractions expanded, small numbers spelt. */
export function pronunciationWords(text: string): string[] {
  const cleaned = text
    .toLowerCase()
    .replace(/[‘’ʼ`]/g, "'")
    .replaceAll('&', ' and ')
    .replace(/[-_/]/g, ' ')
    .replace(/[^a-z0-9\s']/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (cleaned === '') return [];
  const words: string[] = [];
  for (const word of cleaned.split(' ')) {
    for (const token of expandContraction(word)) {
      const mapped = NUMBERS.get(token) ?? token.replaceAll("'", '');
      if (mapped !== '') words.push(mapped);
    }
  }
  return words;
}

function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min(row[j - 1]! + 1, previous[j]! + 1, substitution));
    }
    previous = row;
  }
  return previous[b.length]!;
}

/** 1 minus the edit distance over the longer length; 0 when either text is empty. */
export function characterSimilarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  return clamp01(1 - levenshtein(a, b) / Math.max(a.length, b.length));
}

function wordSimilarity(a: string, b: string): number {
  return a === b ? 1 : characterSimilarity(a, b);
}

/**
 * The heard words without fillers, a polite "please" around them, or an article before one word.
 * A filler or a "please" that the phrase itself has is kept: said as written, it is no extra.
 */
function cleanHeard(expected: readonly string[], heard: readonly string[]): string[] {
  let words = heard.filter((word) => !FILLERS.has(word) || expected.includes(word));
  let start = 0;
  if (expected[0] !== 'please') {
    while (start < words.length && words[start] === 'please') start += 1;
  }
  let end = words.length;
  if (expected[expected.length - 1] !== 'please') {
    while (end > start && words[end - 1] === 'please') end -= 1;
  }
  words = words.slice(start, end);
  if (
    expected.length === 1 &&
    words.length === 2 &&
    ARTICLES.has(words[0]!) &&
    wordSimilarity(expected[0]!, words[1]!) >= SIMILAR_WORDS
  ) {
    words = [words[1]!];
  }
  return words;
}

/** The edit distance over words: an extra heard word costs 0.82, a missing one 1.0. */
function wordDistance(expected: readonly string[], heard: readonly string[]): number {
  let previous = Array.from({ length: heard.length + 1 }, (_, j) => j);
  for (let i = 1; i <= expected.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= heard.length; j += 1) {
      const similarity = wordSimilarity(expected[i - 1]!, heard[j - 1]!);
      const matchCost = similarity >= SIMILAR_WORDS ? clamp01(1 - similarity) : 1;
      row.push(
        Math.min(
          row[j - 1]! + EXTRA_WORD_COST,
          previous[j]! + MISSING_WORD_COST,
          previous[j - 1]! + matchCost,
        ),
      );
    }
    previous = row;
  }
  return previous[heard.length]!;
}

/** The share of the words found among the heard words in their order. */
function orderedCoverage(words: readonly string[], heard: readonly string[]): number {
  if (words.length === 0) return 1;
  let start = 0;
  let covered = 0;
  for (const word of words) {
    let best = 0;
    let bestAt = -1;
    for (let j = start; j < heard.length; j += 1) {
      const similarity = wordSimilarity(word, heard[j]!);
      if (similarity > best) {
        best = similarity;
        bestAt = j;
      }
      if (similarity === 1) break;
    }
    if (best >= SIMILAR_WORDS) {
      covered += 1;
      start = bestAt + 1;
    }
  }
  return covered / words.length;
}

/**
 * How closely a heard transcript matches an expected English phrase: a score from 0 to 1 and
 * whether the attempt passes. Tolerates case, punctuation, apostrophe forms, contractions,
 * digits for small numbers, fillers, a polite "please", an article before a single word and
 * near-miss words. Pure; never fails.
 */
export class PronunciationAssessment {
  private constructor(
    readonly score: number,
    readonly passed: boolean,
  ) {
    Object.freeze(this);
  }

  /** The score as a whole percentage, rounded half away from zero. */
  get percent(): number {
    return Math.round(this.score * 100);
  }

  static assess(expectedPhrase: string, heardTranscript: string): PronunciationAssessment {
    const expected = pronunciationWords(expectedPhrase);
    const heard = cleanHeard(expected, pronunciationWords(heardTranscript));
    const n = expected.length;
    const m = heard.length;
    if (n === 0 || m === 0) return new PronunciationAssessment(0, false);
    const expectedText = expected.join(' ');
    const heardText = heard.join(' ');
    if (expectedText === heardText) return new PronunciationAssessment(1, true);

    const wordScore = clamp01(1 - wordDistance(expected, heard) / Math.max(n, m));
    const textScore = characterSimilarity(expectedText, heardText);
    const score = clamp01(0.72 * wordScore + 0.28 * textScore);

    const coverage = orderedCoverage(expected, heard);
    const content = expected.filter((word) => !STOP_WORDS.has(word));
    const contentCoverage = content.length > 0 ? orderedCoverage(content, heard) : coverage;
    const allowedHeard = n + (n === 1 ? 0 : Math.max(1, Math.floor(n / 3)));
    const threshold = n === 1 ? 0.8 : n === 2 ? 0.74 : 0.68;
    const passed =
      m <= allowedHeard &&
      score >= threshold &&
      coverage >= (n >= 3 ? 0.72 : 1) &&
      contentCoverage >= (content.length >= 2 ? 0.66 : 1);
    return new PronunciationAssessment(score, passed);
  }
}
