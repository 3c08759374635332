/**
 * The pieces of a tutor's text: display formulas between "$$", inline formulas between single
 * "$" (a "$" after an odd number of backslashes is no delimiter), bold runs between "**".
 */

/** One piece of the source after the display split. */
export interface MathBlock {
  /** The text, or for a display formula the formula between its delimiters. */
  readonly content: string;
  /** The piece exactly as written, delimiters included. */
  readonly source: string;
  readonly isDisplay: boolean;
}

export interface TextRun {
  readonly kind: 'text';
  readonly text: string;
  readonly bold: boolean;
}

export interface InlineFormula {
  readonly kind: 'formula';
  /** The formula between the delimiters, without white space around it. */
  readonly formula: string;
  /** From the opening "$" through the closing one, shown when the formula does not parse. */
  readonly source: string;
}

export type InlinePiece = TextRun | InlineFormula;

const DISPLAY = '$$';
const BOLD = '**';

function plain(text: string): MathBlock {
  return { content: text, source: text, isDisplay: false };
}

/** The text cut at double dollar signs; backslashes have no effect here. */
export function splitDisplayBlocks(text: string): MathBlock[] {
  const blocks: MathBlock[] = [];
  let position = 0;
  for (;;) {
    const open = text.indexOf(DISPLAY, position);
    if (open < 0) {
      blocks.push(plain(text.slice(position)));
      break;
    }
    if (open > position) blocks.push(plain(text.slice(position, open)));
    const close = text.indexOf(DISPLAY, open + DISPLAY.length);
    if (close < 0) {
      blocks.push(plain(text.slice(open)));
      break;
    }
    blocks.push({
      content: text.slice(open + DISPLAY.length, close),
      source: text.slice(open, close + DISPLAY.length),
      isDisplay: true,
    });
    position = close + DISPLAY.length;
  }
  return blocks.filter((block) => block.content !== '');
}

/** A "$" is escaped when an odd number of backslashes stands right before it. */
function isEscaped(text: string, index: number): boolean {
  let backslashes = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i -= 1) backslashes += 1;
  return backslashes % 2 === 1;
}

/** The next "$" from `from` that is not escaped and not the first of a pair. */
function findOpener(text: string, from: number): number {
  let position = from;
  for (;;) {
    const at = text.indexOf('$', position);
    if (at < 0) return -1;
    if (isEscaped(text, at)) {
      position = at + 1;
    } else if (text[at + 1] === '$') {
      // A pair is skipped together.
      position = at + 2;
    } else {
      return at;
    }
  }
}

/** The next "$" after the opener that is not escaped; one of a pair counts. */
function findCloser(text: string, opener: number): number {
  let position = opener + 1;
  for (;;) {
    const at = text.indexOf('$', position);
    if (at < 0) return -1;
    if (!isEscaped(text, at)) return at;
    position = at + 1;
  }
}

/** Bold runs of one text run: each "**" switches bold, starting in normal weight. */
export function splitBold(text: string): TextRun[] {
  if (text === '') return [];
  const runs: TextRun[] = [];
  text.split(BOLD).forEach((piece, index) => {
    if (piece !== '') runs.push({ kind: 'text', text: piece, bold: index % 2 === 1 });
  });
  return runs;
}

/** One paragraph's text runs and inline formulas, in order. */
export function resolveInline(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  let position = 0;
  while (position < text.length) {
    const opener = findOpener(text, position);
    if (opener < 0) {
      pieces.push(...splitBold(text.slice(position)));
      break;
    }
    pieces.push(...splitBold(text.slice(position, opener)));
    const closer = findCloser(text, opener);
    if (closer < 0) {
      pieces.push(...splitBold(text.slice(opener)));
      break;
    }
    const source = text.slice(opener, closer + 1);
    const formula = text.slice(opener + 1, closer).trim();
    if (formula === '') {
      // Shown as written, and not through the bold split.
      pieces.push({ kind: 'text', text: source, bold: false });
    } else {
      pieces.push({ kind: 'formula', formula, source });
    }
    position = closer + 1;
  }
  return pieces;
}
