import { publicPath } from '../../widget/public-path';

/** The address of one of the offline pages' pictures. */
export function offlineAsset(name: string): string {
  return publicPath(`assets/offline/${name}.svg`);
}
