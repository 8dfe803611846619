import { publicPath } from '../widget/public-path';

/** The address of one of the source pages' pictures. */
export function sourceImage(name: string): string {
  return publicPath(`images/${name}.png`);
}
