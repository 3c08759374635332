/** A point of an artwork, both coordinates from 0 to 1 of its width and height. */
export interface GeneralMapPoint {
  readonly x: number;
  readonly y: number;
}

export function generalMapPoint(x: number, y: number): GeneralMapPoint {
  return Object.freeze({ x, y });
}

/** The texts of a part's four skills. */
export interface GeneralMapPartSkills {
  readonly listening: string;
  readonly speaking: string;
  readonly reading: string;
  readonly writing: string;
}

/** One lesson slot of a chapter, such as "3B". */
export class GeneralMapPart {
  readonly skills: GeneralMapPartSkills;

  constructor(
    readonly code: string,
    readonly titleFa: string,
    readonly objectiveFa: string,
    /** "planned" unless the release says otherwise; only "published" means something. */
    readonly status: string,
    skills: GeneralMapPartSkills,
  ) {
    this.skills = Object.freeze({ ...skills });
    Object.freeze(this);
  }

  get isPublished(): boolean {
    return this.status === 'published';
  }
}

/** A chapter's interior scene: its artwork and one anchor per part, in part order. */
export class GeneralChapterInteriorMetadata {
  readonly anchors: readonly GeneralMapPoint[];

  constructor(
    readonly asset: string,
    readonly width: number,
    readonly height: number,
    anchors: readonly GeneralMapPoint[],
  ) {
    this.anchors = Object.freeze([...anchors]);
    Object.freeze(this);
  }
}

export class GeneralMapChapter {
  readonly lessons: readonly GeneralMapPart[];

  constructor(
    /** 1 for the first chapter, counted on in map order. */
    readonly number: number,
    readonly titleFa: string,
    readonly settingFa: string,
    readonly interior: GeneralChapterInteriorMetadata | null,
    lessons: readonly GeneralMapPart[],
  ) {
    this.lessons = Object.freeze([...lessons]);
    Object.freeze(this);
  }
}

/** A rectangle in panel fractions. */
export interface GeneralMapBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A point of a box measured in its own units (pixels, or percent of its sides). */
export interface GeneralBoxPoint {
  readonly x: number;
  readonly y: number;
}

/** A building drawn on an artwork panel: its silhouette and where its label sits. */
export class GeneralJourneyBuilding {
  readonly outline: readonly GeneralMapPoint[];
  readonly bounds: GeneralMapBounds;

  constructor(
    outline: readonly GeneralMapPoint[],
    readonly labelAnchor: GeneralMapPoint,
  ) {
    this.outline = Object.freeze([...outline]);
    let left = 1;
    let top = 1;
    let right = 0;
    let bottom = 0;
    for (const { x, y } of this.outline) {
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
    this.bounds = Object.freeze({ left, top, right, bottom });
    Object.freeze(this);
  }

  /**
   * The outline as a closed polygon in a box of `width` by `height`, in outline order: the
   * outline's own bounds are stretched over the whole box, so the building fills the view placed
   * on its rectangle. A flat side (every point on one line) maps to the box's start edge.
   */
  pathFor(width: number, height: number): GeneralBoxPoint[] {
    const { left, top, right, bottom } = this.bounds;
    const spanX = right - left;
    const spanY = bottom - top;
    return this.outline.map(({ x, y }) => ({
      x: spanX > 0 ? ((x - left) / spanX) * width : 0,
      y: spanY > 0 ? ((y - top) / spanY) * height : 0,
    }));
  }
}

/** One artwork panel of the journey map with the buildings of the chapters it shows. */
export class GeneralMapPanel {
  constructor(
    readonly asset: string,
    readonly width: number,
    readonly height: number,
    /** Chapter number → its building, in document order. */
    readonly buildings: ReadonlyMap<number, GeneralJourneyBuilding>,
    readonly finalBuilding: GeneralJourneyBuilding | null,
  ) {
    Object.freeze(this);
  }
}

export class GeneralCourseMap {
  readonly chapters: readonly GeneralMapChapter[];
  readonly panels: readonly GeneralMapPanel[];

  constructor(
    readonly levelId: string,
    /** Chapter n at position n - 1. */
    chapters: readonly GeneralMapChapter[],
    panels: readonly GeneralMapPanel[],
  ) {
    this.chapters = Object.freeze([...chapters]);
    this.panels = Object.freeze([...panels]);
    Object.freeze(this);
  }
}
