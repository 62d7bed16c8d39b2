import type { PictureState, Pictures } from '../types';

/** Records what is fetched ahead; no picture ever comes. */
export class FakePictures implements Pictures {
  readonly preloaded: string[] = [];

  preload(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }

  state(): PictureState {
    return 'loading';
  }

  draw(): Element | undefined {
    return undefined;
  }

  readonly subscribe = (): (() => void) => () => undefined;
}
