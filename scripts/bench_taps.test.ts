import { describe, expect, it } from 'vitest';
import { formatTable, median, tapRow, type TapRun } from './bench_taps.mjs';

const run = (duration: number, ...longTasks: number[]): TapRun => ({ duration, longTasks });

describe('the median of the runs', () => {
  it.each([
    [[72], 72],
    [[200, 8, 40], 40],
    [[48, 16, 32, 8], 24],
    [[40, 8, 8, 200, 16], 16],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe("a tap's row", () => {
  it.each([
    [
      'the same number of long tasks after every tap',
      [run(200, 60), run(96, 120), run(104, 180)],
      48,
      ['tap', '104', '200', '2.2', '1, 180'],
    ],
    [
      'a range when the runs differ',
      [run(60, 70, 90), run(50)],
      50,
      ['tap', '55', '60', '1.1', '0–2, 90'],
    ],
    ['no long task at all', [run(48), run(40)], 44, ['tap', '44', '48', '1.0', '0']],
    ['no ratio to a bare tap under the threshold', [run(40)], 0, ['tap', '40', '40', '—', '0']],
  ])('gives %s', (_, runs, bareMedian, expected) => {
    expect(tapRow('tap', runs, bareMedian)).toEqual(expected);
  });
});

describe('the table', () => {
  it('starts every cell under its header, with no spaces at the ends of lines', () => {
    const rows = [
      ['short', '96', '104', '2.0', '0'],
      ['a tap with a much longer name', '1000', '1200', '20.8', '1–2, 300'],
    ];
    const [header, ...lines] = formatTable(rows);
    const starts = ['median ms', 'max ms', 'ratio to bare', 'long tasks after'].map((title) =>
      header!.indexOf(title),
    );
    expect(lines).toHaveLength(2);
    lines.forEach((line, i) => {
      expect(line.startsWith(rows[i]![0]!)).toBe(true);
      starts.forEach((start, column) => {
        expect(line.slice(start).startsWith(`${rows[i]![column + 1]}`)).toBe(true);
      });
      expect(line).toBe(line.trimEnd());
    });
    expect(starts[0]).toBeGreaterThan('a tap with a much longer name'.length);
  });
});
