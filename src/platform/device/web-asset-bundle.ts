import type { AssetBundle } from './asset-bundle';

/** The assets the app is served with, next to its page. */
export class WebAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path} is missing (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
