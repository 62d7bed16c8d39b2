/*
 * Fetches packaged files by path; text is decoded from the bytes, so both go through one response
 * check.
 */
import type { AssetBundle } from '../types';

/** Packaged files, fetched from the app's own origin (and the offline cache once installed). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly _base: string = document.baseURI) {}

  private async _fetch(path: string): Promise<Response> {
    const response = await fetch(new URL(path, this._base));
    // fetch also resolves on a 404, whose error page would otherwise pass for the file.
    if (!response.ok) throw new Error(`${path} could not be loaded (HTTP ${response.status})`);
    return response;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this._fetch(path)).arrayBuffer());
  }

  async loadText(path: string): Promise<string> {
    const bytes = await this.loadBytes(path);
    // Malformed UTF-8 becomes replacement characters instead of throwing, and a leading byte order
    // mark is dropped.
    return new TextDecoder('utf-8').decode(bytes);
  }
}
