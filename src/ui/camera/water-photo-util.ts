import { OtherConfig } from '../../model/config/other-config';
import type { CameraFrame } from '../../platform/device/camera-frame';
import { DeviceServices } from '../../platform/device/device-services';
import { TimeUtil } from '../../base/time-util';
import { ImageUtils } from './image-utils';
import { rotateClockwise } from './raster-image';
import { placeWatermark, watermarkFontSize, wrapWatermark } from './watermark';

/** The saved, upright and stamped photos of the field camera. */
export class WaterPhotoUtil {
  /**
   * Turns the frame upright, paints the watermark in white at its bottom left and writes it as a
   * PNG into the photo folder; answers the file name (epoch milliseconds + ".png").
   */
  static async waterPhoto(screenWidth: number, text: string, frame: CameraFrame): Promise<string> {
    const image = rotateClockwise(ImageUtils.convertCameraImage(frame));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('画布不可用');
    context.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
    const fontSize = watermarkFontSize(image.width, screenWidth);
    context.fillStyle = '#ffffff';
    context.font = `${fontSize}px sans-serif`;
    context.textBaseline = 'alphabetic';
    const lines = wrapWatermark(text, image.width, (line) => context.measureText(line).width);
    for (const line of placeWatermark(lines, fontSize, image.height)) {
      context.fillText(line.text, line.x, line.baseline);
    }
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const folder = await OtherConfig.getImageSavePath();
    const name = `${TimeUtil.currentTimeMillis()}.png`;
    await DeviceServices.documents.writeFile(`${folder}/${name}`, png);
    return name;
  }
}
