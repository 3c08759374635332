import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Persian writes the verb prefix می/نمی apart from the stem with a zero-width non-joiner
// (U+200C): «می‌کنید», «نمی‌شود». Typed without it the two run together into one word, which
// reads as a misspelling, so every Persian word in the app's own sources is held to it.
const ZWNJ = '\u200C';
const LETTERS = '\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC';
const PERSIAN_WORD = new RegExp(`[${LETTERS}${ZWNJ}]+`, 'g');

// Common present and past stems, the colloquial ones («می‌شه», «می‌کنن») included.
const VERB_STEMS = (
  'کن کرد شو شد شه توان توانست تون تونست ده داد دان دانست دون خواه خواست گیر گرفت گذار گذاشت ' +
  'گو گفت بین دید رو رفت زن زد آی آمد یاب یافت رس رسید ساز ساخت فرست فرستاد نویس نوشت خوان ' +
  'خواند خون پرس پرسید کش کشید مان ماند مون دار داشت بر برد آور آورد گرد گشت پذیر پذیرفت خور ' +
  'خورد شناس شناخت بخش رسان افت افتاد انداز نشین نشست پوش ترس خند فهم فهمید چین کوش'
).split(' ');
const JOINED_PREFIX = new RegExp(`^ن?می(?:${VERB_STEMS.join('|')})`);

// Words that begin with the same letters but are no verb.
const NOT_VERBS = new Set(
  'میز میوه میدان میان میل میلیون میهمان میراث میزان میکروفون میانگین میلاد'.split(' '),
);

function joinedVerbPrefix(word: string): boolean {
  return !NOT_VERBS.has(word) && JOINED_PREFIX.test(word);
}

function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => join(root, path));
}

/** A prefix typed straight onto its stem, as a keyboard without the non-joiner would. */
function joined(prefix: string, stem: string): string {
  return prefix + stem;
}

describe('the verb prefix می/نمی', () => {
  it.each([
    [joined('می', 'کنید'), true],
    [joined('نمی', 'شود'), true],
    [joined('می', 'توانید'), true],
    [joined('می', 'شه'), true],
    [joined('می', 'کنن'), true],
    ['می‌کنید', false],
    ['نمی‌شود', false],
    ['میزان', false],
    ['میدان', false],
    ['میلیون', false],
    ['تمام', false],
    ['ماهی', false],
  ])('«%s» is a joined prefix: %s', (word, joined) => {
    expect(joinedVerbPrefix(word)).toBe(joined);
  });

  it('stands apart from its stem in every source file', () => {
    const src = dirname(fileURLToPath(import.meta.url));
    const files = sourceFiles(src);
    expect(files.length).toBeGreaterThan(50);

    const joined = files.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          (line.match(PERSIAN_WORD) ?? [])
            .filter(joinedVerbPrefix)
            .map((word) => `${relative(src, file)}:${index + 1} ${word}`),
        ),
    );
    expect(joined).toEqual([]);
  });
});

// The plural and possessive endings stand against their word with a non-joiner, never a space:
// «دوره‌ها», «پایه‌ات». A space makes them a word of their own, which Persian has not.
const DETACHED_SUFFIX = new RegExp(
  `[${LETTERS}] (?:ها|های|هایی|ات|ام|اید|ترین)(?![${LETTERS}${ZWNJ}])`,
  'g',
);

describe('the endings ها/های/ات/ام/اید/ترین', () => {
  it.each([
    ['دوره ها', true],
    ['کتاب های تازه', true],
    ['پایه ات رو', true],
    ['دوره‌ها', false],
    ['پایه‌ات رو', false],
    ['ها را', false],
    ['امتیاز اما', false],
  ])('«%s» has an ending set apart by a space: %s', (text, detached) => {
    expect(new RegExp(DETACHED_SUFFIX.source).test(text)).toBe(detached);
  });

  it('is joined with a non-joiner in every source file', () => {
    const src = dirname(fileURLToPath(import.meta.url));
    const detached = sourceFiles(src).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          (line.match(DETACHED_SUFFIX) ?? []).map(
            (text) => `${relative(src, file)}:${index + 1} ${text}`,
          ),
        ),
    );
    expect(detached).toEqual([]);
  });
});

// Words the copy once misspelt, as a keyboard without the hamza, the tanvin or the non-joiner
// types them. Each is matched from the start of a word, so its inflections («تأییدشده»,
// «مأموریت‌ها») are held to it too.
const MISSPELLINGS: readonly (readonly [wrong: string, right: string])[] = [
  ['بصورت', 'به‌صورت'],
  ['بدست', 'به‌دست'],
  ['تایید', 'تأیید'],
  ['ماموریت', 'مأموریت'],
  ['فعلا(?!\u064B)', 'فعلاً'],
  ['تا کنون', 'تاکنون'],
  ['درحال', 'در حال'],
  ['دسته بندی', 'دسته‌بندی'],
];
const MISSPELT = MISSPELLINGS.map(
  ([wrong, right]) => [new RegExp(`(?<![${LETTERS}${ZWNJ}])${wrong}`, 'g'), right] as const,
);

/** Each misspelling in `text` with its right spelling, "wrong → right". */
function misspellings(text: string): string[] {
  return MISSPELT.flatMap(([wrong, right]) =>
    (text.match(wrong) ?? []).map((found) => `${found} → ${right}`),
  );
}

describe('the misspellings of the copy', () => {
  it.each([
    ['دوره‌ها بصورت ویدیویی', ['بصورت → به‌صورت']],
    ['امتیازات بدست آمده', ['بدست → به‌دست']],
    ['تایید می‌کنم', ['تایید → تأیید']],
    ['پیشرفت تاییدشده', ['تایید → تأیید']],
    ['ماموریت‌های امروز', ['ماموریت → مأموریت']],
    ['فعلا نه', ['فعلا → فعلاً']],
    ['دعوت شده تا کنون: ۳', ['تا کنون → تاکنون']],
    ['درحال بررسی', ['درحال → در حال']],
    ['دسته بندی', ['دسته بندی → دسته‌بندی']],
    ['به‌صورت آموزش، امتیازات به‌دست‌آمده، تأیید می‌کنم، مأموریت شنیداری', []],
    ['فعلاً نه، تاکنون، در حال بررسی، دسته‌بندی', []],
    ['تا کنار دریا، قدرحالت، صورت', []],
  ])('«%s» misspells %j', (text, found) => {
    expect(misspellings(text)).toEqual(found);
  });

  it('is kept out of every source file', () => {
    const src = dirname(fileURLToPath(import.meta.url));
    const found = sourceFiles(src).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          misspellings(line).map((text) => `${relative(src, file)}:${index + 1} ${text}`),
        ),
    );
    expect(found).toEqual([]);
  });
});
