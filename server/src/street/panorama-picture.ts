import { PNG } from 'pngjs';

const width = 512;
const height = 256;

/**
 * A street panorama drawn for the stand-in: sky, a row of houses whose heights follow the place,
 * and a road running to the horizon, so that two places give two pictures.
 */
export function drawPanorama(longitude: number, latitude: number): Buffer {
  const png = new PNG({ width, height });
  const seed = Math.abs(Math.sin(longitude * 12.9898 + latitude * 78.233)) * 43758.5453;
  const horizon = height * 0.55;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour: [number, number, number];
      const house = Math.floor(x / 48);
      const roof = horizon - 30 - ((seed * (house + 1)) % 60);
      const roadHalf = ((y - horizon) / (height - horizon)) * width * 0.35;
      if (y > horizon && Math.abs(x - width / 2) < roadHalf) {
        const dash = Math.abs(x - width / 2) < 3 && Math.floor(y / 12) % 2 === 0;
        colour = dash ? [245, 245, 245] : [90, 90, 96];
      } else if (y > horizon) {
        colour = [110, 150, 80];
      } else if (y > roof && x % 48 > 4) {
        const tone = 150 + ((house * 37 + Math.floor(seed)) % 80);
        colour = [tone, tone - 30, tone - 60];
      } else {
        colour = [140 + (y * 100) / horizon, 190 + (y * 40) / horizon, 240];
      }
      const i = (y * width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
