import { clamp } from '../../../../core/util/clamp';

const MARKUP_PAIRS: ReadonlySet<string> = new Set(['**', '__', '~~']);

/** Written newlines ("\n" as two characters, or "/n") as the real ones. */
function withNewlines(text: string): string {
  return text.replace(/\\n|\/n/g, '\n');
}

/**
 * The characters the typewriter counts: code points, less the mark-up pairs ("**", "__", "~~")
 * that close later in the text and the single "*" that another "*" follows somewhere after.
 */
export function visibleCharacterCount(text: string): number {
  const normalized = withNewlines(text);
  let count = 0;
  let i = 0;
  while (i < normalized.length) {
    const pair = normalized.slice(i, i + 2);
    if (MARKUP_PAIRS.has(pair) && normalized.indexOf(pair, i + 2) !== -1) {
      i += 2;
      continue;
    }
    const codePoint = normalized.codePointAt(i) ?? 0;
    const width = codePoint > 0xffff ? 2 : 1;
    if (
      normalized[i] === '*' &&
      normalized[i + 1] !== '*' &&
      normalized.indexOf('*', i + 1) !== -1
    ) {
      i += 1;
      continue;
    }
    count += 1;
    i += width;
  }
  return count;
}

/** The typewriter's steps: the visible characters, 1 to 10000. */
export function typingSteps(text: string): number {
  return clamp(visibleCharacterCount(text), 1, 10_000);
}

/** 22 ms a step, never under a quarter second nor over six seconds. */
export function typingDurationMs(steps: number): number {
  return clamp(steps * 22, 250, 6_000);
}

let segmenter: Intl.Segmenter | null = null;

/** The first `count` characters as a reader sees them, so no letter is drawn half made. */
export function leadingCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  let taken = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    if (taken === count) break;
    end = index + segment.length;
    taken += 1;
  }
  return text.slice(0, end);
}
