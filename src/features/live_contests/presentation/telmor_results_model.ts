import { isJsonObject } from '../../../core/json';
import {
  contestObject,
  contestObjectList,
  contestText,
  parseContestTime,
  type ContestObject,
} from '../data/contest_readers';

/** Where an entry without a rank goes: after every ranked one. */
export const UNRANKED = 2 ** 30;

/** A number's whole part, or a text written as a decimal integer; anything else gives none. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const text = contestText(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The grades a contest is held for: its number elements, whole, once each, ascending. */
export function gradesOnOffer(contest: ContestObject): number[] | null {
  const grades = contest.grades;
  if (!Array.isArray(grades)) return null;
  const numbers = grades.filter((grade): grade is number => typeof grade === 'number');
  return [
    ...new Set(numbers.map((grade) => readWholeNumber(grade)).filter((g) => g !== null)),
  ].sort((a, b) => a - b);
}

export function ownResultOf(results: ContestObject | null): ContestObject | null {
  return isJsonObject(results?.myResult) ? contestObject(results.myResult) : null;
}

/** Final once the service says so and its announcement time has come on the service's clock. */
export function resultsAreFinal(
  contest: ContestObject,
  results: ContestObject | null,
  now: Date,
): boolean {
  const announced = parseContestTime(contest.resultsAtUtc);
  return (
    results?.state === 'finalized' && announced !== null && now.getTime() >= announced.getTime()
  );
}

export interface ResultsBoardModel {
  readonly final: boolean;
  readonly own: ContestObject | null;
  readonly grades: number[] | null;
  readonly shownGrade: number | null;
  readonly entries: ContestObject[];
  readonly ranking: ContestObject[];
  readonly awards: ContestObject[];
}

export function resultsBoardModel(
  contest: ContestObject,
  results: ContestObject | null,
  now: Date,
  selectedGrade: number | null,
): ResultsBoardModel {
  const final = resultsAreFinal(contest, results, now);
  const own = ownResultOf(results);
  const grades = gradesOnOffer(contest);
  const ownGrade = readWholeNumber(own?.grade) ?? readWholeNumber(contest.grade);
  const shownGrade =
    selectedGrade ??
    (ownGrade !== null && grades?.includes(ownGrade) ? ownGrade : (grades?.[0] ?? null));
  const entries = final ? contestObjectList(results?.entries) : [];
  const awards = final ? contestObjectList(results?.awards) : [];
  const rankOf = (entry: ContestObject) => readWholeNumber(entry.rank) ?? UNRANKED;
  const ranking = entries
    .filter((entry) => shownGrade !== null && readWholeNumber(entry.grade) === shownGrade)
    .sort((a, b) => rankOf(a) - rankOf(b));
  return { final, own, grades, shownGrade, entries, ranking, awards };
}
