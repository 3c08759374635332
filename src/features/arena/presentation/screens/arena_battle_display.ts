import { isAssetKey } from '../../../../platform/asset_bundle/asset_bundle';

// What the battle page writes and how it reads keys, apart from its views. The arena's clocks,
// scores and round counts are written in Western digits.

export const ROUND_BAR_CYAN = '#47D7FF';
export const ROUND_BAR_PINK = '#FF6D8A';
export const RECONNECTING_TEXT = 'ارتباط ضعیف است؛ در حال دریافت وضعیت مسابقه…';

/** "mm:ss" of the whole seconds left, clamped to 0..999 (so never above 16:39). */
export function battleClock(leftMs: number): string {
  const seconds = Math.min(Math.max(Math.floor(leftMs / 1000), 0), 999);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export const roundBarColour = (fraction: number) =>
  fraction >= 0.28 ? ROUND_BAR_CYAN : ROUND_BAR_PINK;

/** The banner's state: recorded, the seconds to answer in, or waiting for the round to open. */
export function bannerStateText(answered: boolean, canAnswer: boolean, timeLeftMs: number): string {
  if (answered) return 'ثبت شد';
  if (canAnswer) return `${Math.floor(timeLeftMs / 1000) + 1}s`;
  return 'آماده';
}

const SKILL_LABELS: Readonly<Record<string, string>> = {
  listening: 'شنیدن',
  reading: 'خواندن',
  grammar: 'ساخت جمله',
  dialogue: 'گفت‌وگو',
};

/** The General English banner's skill label; kinds are compared exactly. */
export const skillLabel = (kind: string) =>
  Object.prototype.hasOwnProperty.call(SKILL_LABELS, kind) ? SKILL_LABELS[kind]! : 'واژه‌ها';

/** Right to left when the text holds any Arabic-script character. */
export const promptDirection = (text: string): 'rtl' | 'ltr' =>
  /[\u0600-\u06FF]/.test(text) ? 'rtl' : 'ltr';

export const waitingText = (hasNextRoundTime: boolean) =>
  hasNextRoundTime ? 'سؤال بعدی…' : 'منتظر پاسخ حریف…';

/** The learner's card: the given name, else the service's alias. */
export const learnerName = (playerName: string | null, alias: string) =>
  playerName !== null && playerName.trim() !== '' ? playerName.trim() : alias;

/**
 * A round's sound, only when it is one of the app's own assets: anything else (another address,
 * a path that climbs out) counts as a sound that failed to load.
 */
export const isPlayableRoundAudio = (asset: string) => isAssetKey(asset);

export type BattleKeyAction =
  | { readonly kind: 'move'; readonly delta: -1 | 1 }
  | { readonly kind: 'select'; readonly lane: number }
  | { readonly kind: 'confirm' };

const KEY_ACTIONS: Readonly<Record<string, BattleKeyAction>> = {
  ArrowLeft: { kind: 'move', delta: -1 },
  ArrowRight: { kind: 'move', delta: 1 },
  Digit1: { kind: 'select', lane: 0 },
  Numpad1: { kind: 'select', lane: 0 },
  Digit2: { kind: 'select', lane: 1 },
  Numpad2: { kind: 'select', lane: 1 },
  Digit3: { kind: 'select', lane: 2 },
  Numpad3: { kind: 'select', lane: 2 },
  Space: { kind: 'confirm' },
  Enter: { kind: 'confirm' },
  NumpadEnter: { kind: 'confirm' },
};

/** The action of a key by its `code`; null for every key the page lets pass. */
export const battleKeyAction = (code: string): BattleKeyAction | null =>
  Object.prototype.hasOwnProperty.call(KEY_ACTIONS, code) ? KEY_ACTIONS[code]! : null;
