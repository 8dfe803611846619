import type { AssetBundle } from './asset-bundle';

/** The assets the app is served with, under the app's root whatever page address is showing. */
export class WebAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const root = new URL(import.meta.env.BASE_URL ?? '/', location.origin);
    const response = await fetch(new URL(path.replace(/^\/+/, ''), root));
    if (!response.ok) throw new Error(`Asset ${path} is missing (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
