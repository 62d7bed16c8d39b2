import type { Pictures } from '../types';

/** Records what is fetched ahead. */
export class FakePictures implements Pictures {
  readonly preloaded: string[] = [];

  preload(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }
}
