import { clamp } from '../../../core/util/clamp';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import {
  generalMapPoint,
  type GeneralMapChapter,
  type GeneralMapPart,
  type GeneralMapPoint,
} from '../data/general_a1_map';
import type { GeneralActivityResult } from '../domain/general_activity_result';
import type { GeneralLesson } from '../domain/general_lesson';

/*
 * What the chapter interior decides without drawing anything: which part is selected first, when
 * a selection survives a new configuration, how a station names itself, and where everything
 * stands for a body size, the safe-area insets and the text scale.
 */

/** The built-in room of the first a1 chapter, drawn for the app. */
export const BUILT_IN_ROOM_ASSET =
  'assets/images/learning_portal/general-a1-chapter-01-interior-v1.webp';
/** The built-in room is 2:3. */
export const BUILT_IN_ROOM_ASPECT = 2 / 3;
/** Shelf, window and desk of the built-in room. */
export const BUILT_IN_ROOM_ANCHORS: readonly GeneralMapPoint[] = Object.freeze([
  generalMapPoint(0.23, 0.6),
  generalMapPoint(0.5, 0.37),
  generalMapPoint(0.77, 0.68),
]);

/** Whether a stored exam result clears the bar: three quarters correct. */
export function passesExam(result: GeneralActivityResult | null | undefined): boolean {
  return result != null && 4 * result.correct >= 3 * result.total;
}

/**
 * The part selected when the room opens: the asked-for one when it can open, else the first
 * that can open and is not passed yet, else the first that can open, else the first of all.
 */
export function initialPartCode(
  parts: readonly GeneralMapPart[],
  coreLessons: ReadonlyMap<string, GeneralLesson>,
  examResultOf: (lessonId: string) => GeneralActivityResult | null,
  requestedPartCode: string | null,
): string {
  if (
    requestedPartCode !== null &&
    parts.some((part) => part.code === requestedPartCode) &&
    coreLessons.has(requestedPartCode)
  ) {
    return requestedPartCode;
  }
  const withLesson = parts.filter((part) => coreLessons.has(part.code));
  const unpassed = withLesson.find(
    (part) => !passesExam(examResultOf(coreLessons.get(part.code)!.id)),
  );
  return unpassed?.code ?? withLesson[0]?.code ?? parts[0]?.code ?? '';
}

/** What of a configuration decides whether the room's selection stays. */
export interface InteriorSelectionBasis {
  readonly ownerId: string;
  readonly chapter: GeneralMapChapter;
  readonly requestedPartCode: string | null;
  readonly coreLessons: ReadonlyMap<string, GeneralLesson>;
}

/**
 * Whether the selection made in the room survives a new configuration: the same learner, chapter,
 * request, parts and lessons, and a selection that still names a part.
 */
export function keepsSelection(
  before: InteriorSelectionBasis,
  after: InteriorSelectionBasis,
  selectedCode: string,
): boolean {
  if (before === after) return true;
  if (before.ownerId !== after.ownerId) return false;
  if (before.chapter.number !== after.chapter.number) return false;
  if (before.chapter.titleFa !== after.chapter.titleFa) return false;
  if (before.requestedPartCode !== after.requestedPartCode) return false;
  const oldCodes = before.chapter.lessons.map((part) => part.code);
  const newCodes = after.chapter.lessons.map((part) => part.code);
  if (oldCodes.length !== newCodes.length || oldCodes.some((code, i) => code !== newCodes[i])) {
    return false;
  }
  if (before.coreLessons.size !== after.coreLessons.size) return false;
  for (const [code, lesson] of before.coreLessons) {
    if (after.coreLessons.get(code)?.id !== lesson.id) return false;
  }
  return newCodes.includes(selectedCode);
}

/** A station's name for screen readers, starting with what it shows. */
export function stationLabel(
  part: Pick<GeneralMapPart, 'code' | 'titleFa'>,
  stars: number,
  percent: number | null,
  canOpen: boolean,
): string {
  let label = `${part.code}، ${part.titleFa}، ${toPersianDigits(stars)} از ۳ ستاره`;
  if (percent !== null) label += `، ${toPersianDigits(percent)} درصد تمرین‌ها`;
  if (!canOpen) label += '، قفل';
  return label;
}

/** The three looks of a station. */
export type StationLook = 'selected' | 'open' | 'locked';

export function stationLook(selected: boolean, canOpen: boolean): StationLook {
  if (selected) return 'selected';
  return canOpen ? 'open' : 'locked';
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface InteriorLayoutInput {
  /** The body's size. */
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
  /** The scaled size of 12 divided by 12. */
  readonly textScale: number;
  /** The picture's width over its height. */
  readonly pictureAspect: number;
  /** One point per part, in picture fractions; parts past the last share it. */
  readonly anchors: readonly GeneralMapPoint[];
  readonly partCount: number;
}

export interface StationPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

export interface InteriorLayout {
  readonly topReserve: number;
  readonly bottomReserve: number;
  /** The scene's height: the body's, or more so that the room is never squeezed. */
  readonly sceneHeight: number;
  /** The picture stands centred at full height over a blurred copy of itself. */
  readonly wide: boolean;
  readonly plaqueWidth: number;
  /** The height a plaque is expected to take, for keeping it clear of the reserves. */
  readonly plaqueHeight: number;
  /** The picture as drawn: D × E, centred on the scene. */
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly stations: readonly StationPlacement[];
}

const STATION_MARGIN = 8;

export function interiorLayout(input: InteriorLayoutInput): InteriorLayout {
  const { width: W, height: H, insets, textScale: s, pictureAspect: A, anchors } = input;
  const large = 12 * s > 18;
  const topReserve = insets.top + (large ? 218 : 146);
  const bottomReserve = insets.bottom + (large ? 208 : 152);
  const sceneHeight = Math.max(H, large ? 1300 : 700);
  const wide = W > 0.9 * sceneHeight;
  const plaqueWidth = Math.min(164, (W - insets.left - insets.right) * 0.38);
  const plaqueHeight = 94 * Math.max(1, s);
  const pictureWidth = wide ? sceneHeight * A : Math.max(W, sceneHeight * A);
  const pictureHeight = pictureWidth / A;
  const stations: StationPlacement[] = [];
  for (let i = 0; i < input.partCount && anchors.length > 0; i++) {
    const anchor = anchors[Math.min(i, anchors.length - 1)]!;
    stations.push({
      left: clamp(
        anchor.x * pictureWidth - (pictureWidth - W) / 2 - plaqueWidth / 2,
        insets.left + STATION_MARGIN,
        W - insets.right - plaqueWidth - STATION_MARGIN,
      ),
      top: clamp(
        anchor.y * pictureHeight - (pictureHeight - sceneHeight) / 2 - plaqueHeight / 2,
        topReserve,
        sceneHeight - plaqueHeight - bottomReserve,
      ),
      width: plaqueWidth,
    });
  }
  return {
    topReserve,
    bottomReserve,
    sceneHeight,
    wide,
    plaqueWidth,
    plaqueHeight,
    pictureWidth,
    pictureHeight,
    stations,
  };
}
