/** Two optional date-times are equal when both are absent or both name the same instant. */
export function sameDateTime(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}
