import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// A number the learner reads is written in Persian digits, also inside a text that the copy
// gives with ASCII ones («15 دقیقه» shows as «۱۵ دقیقه»). An ASCII digit typed beside Persian
// words in a text of a view or a message is such a number left in ASCII.
const LETTERS = '\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC';
// A digit and a Persian word apart by nothing but spaces, a non-joiner or one sign between them
// («تاکنون: 13», «-1 جان», «(2 بار)»).
const GAP = '[ \\u00A0\\u200C]*[:،؛()«»%٪+\\-]?[ \\u00A0\\u200C]*';
const ASCII_DIGIT_BESIDE_PERSIAN = new RegExp(
  `[${LETTERS}]${GAP}[0-9][0-9.,:/]*|[0-9][0-9.,:/]*${GAP}[${LETTERS}]`,
  'g',
);

/**
 * Texts where an ASCII digit beside Persian words is meant, each with why: `text` is the literal
 * as it is written in `file`.
 */
const ALLOWED: readonly { file: string; text: string; why: string }[] = [
  {
    file: 'features/course/presentation/screens/learning_portal_screen.tsx',
    text: 'A1 تا C1 · مکالمه',
    why: 'A1 and C1 are the names of the European framework levels, written in Latin letters and digits',
  },
  {
    file: 'config/support_chat.ts',
    text: 'سلام%20وقتتون%20بخیر',
    why: 'the greeting encoded for the support chat link, where %20 stands for a space',
  },
  {
    file: 'demo-service/course_fixtures.ts',
    text: 'درس 4 - My Family',
    why: "a recorded lesson's title as the service sends it, typed by a teacher with ASCII digits: it shows that the library still finds lesson 4 in it",
  },
];

/** Every string literal, piece of a template and JSX text of a source file, with its line. */
function displayTexts(path: string, source: string): { line: number; text: string }[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  const texts: { line: number; text: string }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      texts.push({ line, text: ts.isJsxText(node) ? node.getText(file) : node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

function asciiDigitsBesidePersian(text: string): string[] {
  return text.match(ASCII_DIGIT_BESIDE_PERSIAN) ?? [];
}

/** The app's sources, the fake service's included: its fixtures are shown as they are. */
function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path))
    .filter((path) => !/^(test|testing)\//.test(path))
    .map((path) => join(root, path));
}

describe('ASCII digits in Persian texts', () => {
  it.each([
    ['۱۵ دقیقه', []],
    ['15 دقیقه', ['15 د']],
    ['پایه 7', ['ه 7']],
    ['-1 جان', ['1 ج']],
    ['تعداد دوستان دعوت شده تاکنون: 13', ['ن: 13']],
    ['۱۳۸۷/۱۰/۰۶', []],
    ['1387/10/06 تولد', ['1387/10/06 ت']],
    ['سطح ۲ (2 بار)', ['2 ب']],
    ['COMBO x2  +240', []],
    ['Lesson 02 - My Classmates', []],
    ['درس ۳: My Family', []],
  ])('«%s» has %j', (text, found) => {
    expect(asciiDigitsBesidePersian(text)).toEqual(found);
  });

  it('reads the texts of a view, not its comments, names or numbers', () => {
    const source = [
      '// «3 جان» in a comment',
      "const label = 'پایه 7';",
      'const seconds = `${left} ثانیه، 7 ثانیه`;',
      'const width = 320;',
      'export const View = () => <p title="درس 1">جان 3</p>;',
    ].join('\n');
    expect(
      displayTexts('view.tsx', source).flatMap(({ line, text }) =>
        asciiDigitsBesidePersian(text).map((found) => `${line} ${found}`),
      ),
    ).toEqual(['2 ه 7', '3 ه، 7', '5 س 1', '5 ن 3']);
  });

  it('are found in no view or message but those meant', () => {
    const src = dirname(fileURLToPath(import.meta.url));
    const files = sourceFiles(src);
    expect(files.length).toBeGreaterThan(50);
    const allowed = new Set(ALLOWED.map(({ file, text }) => `${file} ${text}`));
    const used = new Set<string>();

    const found = files.flatMap((path) => {
      const file = relative(src, path);
      return displayTexts(file, readFileSync(path, 'utf8')).flatMap(({ line, text }) => {
        if (asciiDigitsBesidePersian(text).length === 0) return [];
        if (allowed.has(`${file} ${text}`)) {
          used.add(`${file} ${text}`);
          return [];
        }
        return [`${file}:${line} ${text}`];
      });
    });
    expect(found).toEqual([]);
    // An entry whose text has changed or gone allows nothing any more.
    expect([...allowed].filter((entry) => !used.has(entry))).toEqual([]);
  });
});
