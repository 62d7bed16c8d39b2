import type { Pictures } from '../types';

/**
 * Pictures a later screen shows, fetched and decoded ahead of it. The images are kept for
 * the whole run, so the browser keeps them decoded in its memory cache and the screen's own
 * <img> elements draw them in their first frame instead of asking the network then.
 */
export class BrowserPictures implements Pictures {
  private readonly _kept: HTMLImageElement[] = [];

  /** Starts fetching and decoding each picture (paths relative to the page); never fails. */
  preload(paths: readonly string[]): void {
    if (typeof Image !== 'function') return;
    for (const path of paths) {
      const image = new Image();
      image.decoding = 'async';
      image.src = path;
      // A missing picture shows as missing on its screen, as it would have without this.
      image.decode().catch(() => undefined);
      this._kept.push(image);
    }
  }
}
