import type { Argb } from '../../../../config/theme/color';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

export const JourneyMapItemKind = {
  /** An ordinary lesson stop. */
  stage: 'stage',
  /** An end-of-term exam. */
  boss: 'boss',
  /** A stop drawn as a character figure. */
  character: 'character',
} as const;
export type JourneyMapItemKind = (typeof JourneyMapItemKind)[keyof typeof JourneyMapItemKind];

export interface JourneyMapItemInit {
  readonly id: string;
  readonly badge: string;
  readonly title: string;
  readonly color: Argb;
  readonly kind: JourneyMapItemKind;
  readonly statusText?: string | null;
  readonly artworkAsset?: string | null;
  readonly progress?: number | null;
  readonly starsEarned?: number | null;
  readonly starsTotal?: number | null;
  readonly studiedSeconds?: number | null;
  readonly remainingCount?: number | null;
  readonly remainingUnit: string;
  readonly caption: string;
}

/** One stop of the journey map as the caller hands it over. */
export class JourneyMapItem {
  /** The stop id; also used in the test keys. */
  readonly id: string;
  /** Shown inside the node when there is no artwork. */
  readonly badge: string;
  readonly title: string;
  readonly color: Argb;
  readonly kind: JourneyMapItemKind;
  /** What the current stop invites to do; "مرحله فعلی" when absent. */
  readonly statusText: string | null;
  readonly artworkAsset: string | null;
  /** Share of the stop done, 0..1 once clamped. */
  readonly progress: number | null;
  readonly starsEarned: number | null;
  readonly starsTotal: number | null;
  readonly studiedSeconds: number | null;
  /** How many activities are left. */
  readonly remainingCount: number | null;
  /** The word for those activities. */
  readonly remainingUnit: string;
  /** The second line of the label card. */
  readonly caption: string;

  constructor(init: JourneyMapItemInit) {
    this.id = init.id;
    this.badge = init.badge;
    this.title = init.title;
    this.color = init.color;
    this.kind = init.kind;
    this.statusText = init.statusText ?? null;
    this.artworkAsset = init.artworkAsset ?? null;
    this.progress = init.progress ?? null;
    this.starsEarned = init.starsEarned ?? null;
    this.starsTotal = init.starsTotal ?? null;
    this.studiedSeconds = init.studiedSeconds ?? null;
    this.remainingCount = init.remainingCount ?? null;
    this.remainingUnit = init.remainingUnit;
    this.caption = init.caption;
    Object.freeze(this);
  }

  /** Whether any of the four progress values is present. */
  get hasProgress(): boolean {
    return (
      this.progress !== null ||
      this.starsEarned !== null ||
      this.studiedSeconds !== null ||
      this.remainingCount !== null
    );
  }
}

/** A study time in minutes or hours, in Persian digits. */
export function journeyDurationLabel(seconds: number): string {
  if (!(seconds >= 1)) return '۰ دقیقه';
  if (seconds < 60) return 'کمتر از ۱ دقیقه';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${toPersianDigits(minutes)} دقیقه`;
  const hours = Math.floor(seconds / 3600);
  const rest = minutes - 60 * hours;
  if (rest === 0) return `${toPersianDigits(hours)} ساعت`;
  return `${toPersianDigits(hours)} ساعت و ${toPersianDigits(rest)} دقیقه`;
}

/** The share done as the bar shows it: clamped to 0..1, 0 when absent. */
export function journeyProgressValue(item: JourneyMapItem): number {
  const value = item.progress ?? 0;
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}

/** "★ earned/total  •  remaining unit مانده", absent numbers as 0, in Persian digits. */
export function journeyStarsLine(item: JourneyMapItem): string {
  const earned = toPersianDigits(item.starsEarned ?? 0);
  const total = toPersianDigits(item.starsTotal ?? 0);
  const remaining = toPersianDigits(item.remainingCount ?? 0);
  return `★ ${earned}/${total}  •  ${remaining} ${item.remainingUnit} مانده`;
}

export function journeyTimeLine(item: JourneyMapItem): string {
  return `${journeyDurationLabel(item.studiedSeconds ?? 0)} مطالعه`;
}

/** Whether a node's badge is a text to read out, not a sign alone such as "★". */
export function journeyBadgeIsText(item: JourneyMapItem): boolean {
  return /[\p{L}\p{N}]/u.test(item.badge);
}

/** What a screen reader says after the texts a node shows: what the current stop invites to do. */
export function journeyNodeSpokenStatus(item: JourneyMapItem, current: boolean): string | null {
  return current ? (item.statusText ?? 'مرحله فعلی') : null;
}
