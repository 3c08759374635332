import { FormatError, isJsonObject, readText } from '../../../core/json';
import type { GameVocabularyItem } from '../../../core/learning/game_lesson_pack';
import type { AssetBundle } from '../../../platform/asset_bundle/asset_bundle';

/** What a word picture shows; only `concrete` pictures (a thing one can point at) are approved. */
export const VocabularyVisualType = {
  concrete: 'concrete',
  action: 'action',
  contrast: 'contrast',
  context: 'context',
} as const;
export type VocabularyVisualType = (typeof VocabularyVisualType)[keyof typeof VocabularyVisualType];

function visualTypeFromName(name: string): VocabularyVisualType {
  return Object.values(VocabularyVisualType).find((type) => type === name) ?? 'context';
}

/** One picture of the library. */
export class VocabularyVisualEntry {
  constructor(
    /** The picture's asset path; null when the entry has none. */
    readonly asset: string | null,
    readonly type: VocabularyVisualType,
  ) {
    Object.freeze(this);
  }
}

interface Catalog {
  readonly aliases: ReadonlyMap<string, string>;
  readonly entries: ReadonlyMap<string, VocabularyVisualEntry>;
}

/** Reads the whole asset; any fault in it fails the read, and nothing of it is kept. */
function readCatalog(text: string): Catalog {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new FormatError('The word pictures are not an object.');

  const aliases = new Map<string, string>();
  const aliasJson = json.aliases;
  if (aliasJson !== undefined && aliasJson !== null) {
    if (!isJsonObject(aliasJson)) throw new FormatError('The picture aliases are not an object.');
    for (const [id, target] of Object.entries(aliasJson)) {
      if (typeof target !== 'string') throw new FormatError(`The alias "${id}" is not a text.`);
      aliases.set(id, target);
    }
  }

  const items = json.items;
  if (!Array.isArray(items)) throw new FormatError('The word pictures have no "items" list.');
  const entries = new Map<string, VocabularyVisualEntry>();
  items.forEach((item: unknown, index) => {
    const id = isJsonObject(item) ? item.id : undefined;
    const visualType = isJsonObject(item) ? item.visualType : undefined;
    if (!isJsonObject(item) || typeof id !== 'string' || typeof visualType !== 'string') {
      throw new FormatError(`Word picture ${index} has no text "id" and "visualType".`);
    }
    // A later item with the same id replaces the earlier one.
    entries.set(
      id,
      new VocabularyVisualEntry(readText(item, 'asset'), visualTypeFromName(visualType)),
    );
  });
  return { aliases, entries };
}

/**
 * The app's catalog of word pictures, read from a data asset. One instance serves the whole app:
 * its maps are filled by the first load that succeeds and kept for the rest of the run.
 */
export class VocabularyVisualLibrary {
  static readonly asset = 'assets/data/vocabulary_visuals_grade7.json';

  private _aliases: ReadonlyMap<string, string> = new Map();
  private _entries: ReadonlyMap<string, VocabularyVisualEntry> = new Map();
  private shared: Promise<void> | null = null;

  constructor(private readonly assets: AssetBundle) {}

  /**
   * Reads the asset once for all callers: a load running or done is shared. A failed load
   * leaves the maps as they were, reaches every waiting caller, and the next call reads again.
   */
  load(): Promise<void> {
    if (this.shared) return this.shared;
    const started = this.read().catch((error: unknown) => {
      if (this.shared === started) this.shared = null;
      throw error;
    });
    this.shared = started;
    return started;
  }

  private async read(): Promise<void> {
    const catalog = readCatalog(await this.assets.loadString(VocabularyVisualLibrary.asset));
    this._aliases = catalog.aliases;
    this._entries = catalog.entries;
  }

  /** The entry of a picture id, through one alias step; ids match exactly. */
  lookup(id: string): VocabularyVisualEntry | null {
    return this._entries.get(this._aliases.get(id) ?? id) ?? null;
  }

  /** Whether the word has a concrete picture with an asset, judged by its visual id when it has one. */
  hasApprovedPicture(item: GameVocabularyItem): boolean {
    const entry = this.lookup(item.visualId ?? item.id);
    return (
      entry !== null &&
      entry.type === VocabularyVisualType.concrete &&
      entry.asset !== null &&
      entry.asset !== ''
    );
  }

  /** True once the library holds at least one picture. */
  get isReady(): boolean {
    return this._entries.size > 0;
  }
}
