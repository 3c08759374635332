import { AssetNotFoundError, type AssetBundle } from './asset_bundle';

/**
 * A bundle for tests holding the texts it is given. Counts its reads, and, while `hold()` is in
 * force, keeps every read waiting until `release()`.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly texts: Map<string, string>;
  /** The keys read, in order. */
  readonly reads: string[] = [];
  private held: (() => void)[] | null = null;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  /** A text asset as its UTF-8 bytes, like the files the browser serves. */
  async loadBlob(key: string): Promise<Blob> {
    return new Blob([await this.loadString(key)]);
  }

  async loadString(key: string): Promise<string> {
    this.reads.push(key);
    if (this.held) {
      const waiting = this.held;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    const text = this.texts.get(key);
    if (text === undefined) throw new AssetNotFoundError(key, 'not in the bundle');
    return text;
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }
}
