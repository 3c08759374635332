/**
 * Pictures fetched and decoded ahead of the view that shows them, so they appear at once when
 * it does. The browser keeps them in its own image cache.
 */
export interface ImageCache {
  /** Fetches and decodes the picture at `url`; fails when it cannot be loaded. */
  precache(url: string): Promise<void>;
}

/** The browser's image cache, reached through an image element that is never shown. */
export const browserImageCache: ImageCache = {
  precache(url) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    return image.decode();
  },
};

/** An image cache for tests: records each address; `failing` makes every load fail. */
export class FakeImageCache implements ImageCache {
  readonly urls: string[] = [];
  failing = false;

  precache(url: string): Promise<void> {
    this.urls.push(url);
    return this.failing ? Promise.reject(new Error(`No picture at ${url}.`)) : Promise.resolve();
  }
}
