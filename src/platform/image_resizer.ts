import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './image_picker';

/**
 * The picture scaled down, keeping its proportions, to fit within `maxSide` x `maxSide`, saved
 * as JPEG of the given quality (0 to 1). A picture that already fits, or of unknown size, is
 * answered as it is.
 */
export async function fitWithin(image: PickedImage, maxSide: number, quality: number): Promise<PickedImage> {
  const { width, height } = image;
  if (width <= 0 || height <= 0 || (width <= maxSide && height <= maxSide)) return image;
  const scale = Math.min(maxSide / width, maxSide / height);
  const rendered = await ImageManipulator.manipulate(image.uri)
    .resize({ width: Math.round(width * scale), height: Math.round(height * scale) })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
