/**
 * `value` kept within `lower` and `upper`. When the bounds cross (a box too small for what it
 * holds makes the upper bound fall below the lower one), the lower bound wins, so a view placed
 * with it still starts inside its box instead of the call failing.
 */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(value, upper));
}
