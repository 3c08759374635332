/*
 * Turns the untyped outline and scene data of one level into a typed course map. Small readers
 * check each chapter, lesson, interior, panel and building by itself, and what they return goes
 * straight into the map's value objects. Rules that span several items, such as chapter order,
 * lesson codes and which panel holds which chapter, are checked afterwards in the main function,
 * once both lists have been read. No state outlives a call, and the map is built only after the
 * last check has passed.
 */
import { FormatError, isJsonObject, readText, type JsonObject } from '../../../core/json';
import { generalLevelById } from '../domain/general_english_catalog';
import {
  GeneralChapterInteriorMetadata,
  GeneralCourseMap,
  GeneralJourneyBuilding,
  GeneralMapChapter,
  GeneralMapPanel,
  GeneralMapPart,
  generalMapPoint,
  type GeneralMapPoint,
} from './general_a1_map';
import { asObject, objectList, requiredInt, requiredObject } from './general_content_fields';

/**
 * The course map of a release from its "outline" object and "scenes" list, checked whole: the
 * first rule broken ends the read with its format error.
 */
export function readGeneralCourseMap(
  outline: unknown,
  scenes: unknown,
  levelId: string,
): GeneralCourseMap {
  // The object check on the outline has to come before its fields are read. The level id must be
  // known to the catalog and also match the one written in the outline, so an outline for another
  // level is refused.
  if (
    generalLevelById(levelId) === null ||
    !isJsonObject(outline) ||
    outline.schemaVersion !== 1 ||
    outline.levelId !== levelId ||
    !Array.isArray(outline.chapters) ||
    !Array.isArray(scenes)
  ) {
    throw new FormatError('Invalid course map');
  }
  const chapters = objectList(outline, 'chapters').map(readChapter);
  const panels = scenes.map((scene, index) => readPanel(asObject(scene, `scenes[${index}]`)));
  if (chapters.length === 0 || panels.length === 0) {
    throw new FormatError('A course map needs chapters and artwork');
  }

  const codes = new Set<string>();
  // Numbers must follow list position without gaps: the third chapter has to carry number 3. The
  // range check on buildings below relies on this.
  chapters.forEach((chapter, index) => {
    if (chapter.number !== index + 1 || chapter.lessons.length === 0) {
      throw new FormatError('Invalid chapter order');
    }
    // An interior is optional, but readInterior accepts only three or four anchors, so a chapter
    // that has one must hold exactly that many lessons.
    if (chapter.interior && chapter.interior.anchors.length !== chapter.lessons.length) {
      throw new FormatError('Chapter interior anchors must match lesson count');
    }
    // For chapter 2 this accepts "2A" to "2Z" and refuses "2a", "12A" or "2AB", which caps a
    // chapter at 26 lessons. Letters may skip or come out of order, but not repeat.
    const code = new RegExp(`^${chapter.number}[A-Z]$`);
    for (const part of chapter.lessons) {
      if (!code.test(part.code) || codes.has(part.code)) {
        throw new FormatError('Invalid or repeated lesson code');
      }
      codes.add(part.code);
    }
  });

  // Shared by all panels, so a chapter drawn in two of them is caught here; a repeat inside one
  // panel has already been refused by readPanel.
  const claimed = new Set<number>();
  for (const panel of panels) {
    // A final building alone is not enough: the panel must also show at least one chapter.
    if (panel.buildings.size === 0) throw new FormatError('An artwork panel has no chapters');
    for (const number of panel.buildings.keys()) {
      if (number < 1 || number > chapters.length || claimed.has(number)) {
        throw new FormatError('Unknown or repeated chapter building');
      }
      claimed.add(number);
    }
  }
  const finals = panels.filter((panel) => panel.finalBuilding !== null).length;
  // Claimed numbers are distinct and in range, so equal counts mean that no chapter is left out.
  // With three chapters and buildings for 1 and 3, the size is 2 and the map is refused.
  if (claimed.size !== chapters.length || finals !== 1) {
    throw new FormatError('Every chapter and the final need one building');
  }
  return new GeneralCourseMap(levelId, chapters, panels);
}

/** A text that must be there and hold more than white space; it is kept as written. */
function mapText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null || value.trim() === '') throw new FormatError(`Missing map text: ${key}`);
  return value;
}

/**
 * The number is only read here; whether it fits its place in the list is for the caller to check,
 * since that needs the neighbouring chapters.
 */
function readChapter(json: JsonObject): GeneralMapChapter {
  const number = requiredInt(json, 'number');
  const titleFa = mapText(json, 'titleFa');
  const settingFa = mapText(json, 'settingFa');
  const interior = readInterior(json.interior);
  const parts = objectList(json, 'lessons').map(readPart);
  return new GeneralMapChapter(number, titleFa, settingFa, interior, parts);
}

function readPart(json: JsonObject): GeneralMapPart {
  const code = mapText(json, 'code');
  // The one lesson field that may be absent; it then counts as planned.
  const status = readText(json, 'status') ?? 'planned';
  const titleFa = mapText(json, 'titleFa');
  const objectiveFa = mapText(json, 'objectiveFa');
  const skills = requiredObject(json, 'skills');
  return new GeneralMapPart(code, titleFa, objectiveFa, status, {
    listening: mapText(skills, 'listening'),
    speaking: mapText(skills, 'speaking'),
    reading: mapText(skills, 'reading'),
    writing: mapText(skills, 'writing'),
  });
}

/** Finite and not negative; also not 0, since the room's layout divides by both sides. */
function interiorSide(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new FormatError('Invalid interior artwork dimensions');
  }
  return value;
}

function readInterior(value: unknown): GeneralChapterInteriorMetadata | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new FormatError('Invalid chapter interior');
  const asset = mapText(value, 'asset');
  const width = interiorSide(value.width);
  const height = interiorSide(value.height);
  const anchors = value.anchors;
  if (!Array.isArray(anchors) || anchors.length < 3 || anchors.length > 4) {
    throw new FormatError('A chapter interior needs three or four anchors');
  }
  const points = anchors.map((anchor: unknown) => {
    if (!Array.isArray(anchor) || anchor.length !== 2) {
      throw new FormatError('Invalid interior anchor');
    }
    const [x, y] = anchor as unknown[];
    if (!isUnitCoordinate(x) || !isUnitCoordinate(y)) {
      throw new FormatError('Interior anchors must be inside artwork');
    }
    return generalMapPoint(x, y);
  });
  // Points are compared by their text, since a Set would treat two objects with equal coordinates
  // as different.
  const distinct = new Set(points.map((point) => `${point.x},${point.y}`));
  if (distinct.size !== points.length) {
    throw new FormatError('Chapter interior anchors must be unique');
  }
  return new GeneralChapterInteriorMetadata(asset, width, height, points);
}

function isUnitCoordinate(value: unknown): value is number {
  // Both edges count as inside, so 0 and 1 pass while 1.01 fails.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

/** A panel's side: any value that is not a number counts as 0, which is refused. */
function panelSide(value: unknown): number {
  const side = typeof value === 'number' ? value : 0;
  if (!Number.isFinite(side) || side <= 0) throw new FormatError('Invalid artwork dimensions');
  return side;
}

function readPanel(json: JsonObject): GeneralMapPanel {
  const asset = mapText(json, 'asset');
  const width = panelSide(json.width);
  const height = panelSide(json.height);
  const entries = objectList(json, 'chapters').map(
    (entry) => [requiredInt(entry, 'unit'), readBuilding(entry)] as const,
  );
  const final = json.finalBuilding;
  const finalBuilding =
    final === undefined || final === null ? null : readBuilding(asObject(final, 'finalBuilding'));
  // A Map keeps one entry per key, so units 1, 2, 2 give three entries but a size of 2, which
  // reveals the repeat.
  const buildings = new Map(entries);
  if (buildings.size !== entries.length) {
    throw new FormatError('Repeated chapter building in artwork');
  }
  return new GeneralMapPanel(asset, width, height, buildings, finalBuilding);
}

function readBuilding(json: JsonObject): GeneralJourneyBuilding {
  const outlineJson = json.outline;
  if (!Array.isArray(outlineJson)) {
    throw new TypeError(`"outline" is not a list: ${String(outlineJson)}`);
  }
  const outline = outlineJson.map(readMapPoint);
  const labelAnchor = readMapPoint(json.labelAnchor);
  const xs = outline.map((point) => point.x);
  const ys = outline.map((point) => point.y);
  // The outline must spread in both directions. Points (0.2, 0.5), (0.4, 0.5) and (0.9, 0.5) span
  // 0.7 across but nothing in height, so they are refused.
  if (
    outline.length < 3 ||
    !(Math.max(...xs) > Math.min(...xs)) ||
    !(Math.max(...ys) > Math.min(...ys))
  ) {
    throw new FormatError('Invalid building silhouette');
  }
  return new GeneralJourneyBuilding(outline, labelAnchor);
}

function readMapPoint(value: unknown): GeneralMapPoint {
  if (!Array.isArray(value) || value.length !== 2) throw new FormatError('Invalid map point');
  const [x, y] = value as unknown[];
  if (typeof x !== 'number' || typeof y !== 'number') {
    throw new TypeError(`A map point's coordinates are not numbers: ${JSON.stringify(value)}`);
  }
  if (!isUnitCoordinate(x) || !isUnitCoordinate(y)) {
    throw new FormatError('Map points must be inside the artwork');
  }
  return generalMapPoint(x, y);
}
