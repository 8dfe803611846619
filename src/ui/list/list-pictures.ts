export { publicPath as picture } from '../widget/public-path';

/** The background of the thumbnail at index i of its list: land_bg_1 to land_bg_5 in turn. */
export const thumbnailBackground = (index: number) => `images/land_bg_${(index % 5) + 1}.png`;
