import type { ForumImageModel } from '@/models/commu/forum_post_model';
import { fileSystem, type FileSystemPort } from '@/platform/file_system';
import type { ImageSource, PickedImage } from '@/platform/image_picker';
import { importedOnDemand } from '@/utils/on_demand';

export type { ImageSource, PickedImage } from '@/platform/image_picker';

const MAX_SIDE = 1024;
const QUALITY = 0.8;

// The picker and the resizer, with their libraries, come when a picture is first asked for.
const picking = importedOnDemand(() =>
  Promise.all([import('@/platform/image_picker'), import('@/platform/image_resizer')]),
);

/**
 * Loads what picking a picture needs while the view that offers it shows, so that the system
 * picker opens at once on the tap (a browser opens it only close to the user's gesture).
 */
export function preparePicking(): void {
  picking.load().catch(() => undefined);
}

/** One picture from the camera or the gallery, at most 1024 x 1024 pixels; null when none is picked. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const [{ launchImagePicker }, { fitWithin }] = await picking.load();
  const picked = await launchImagePicker(source, { quality: QUALITY });
  if (!picked) return null;
  try {
    return await fitWithin(picked, MAX_SIDE, QUALITY);
  } catch {
    // The picture as picked still uploads; only its size is larger.
    return picked;
  }
}

/** The picture's bytes as standard base64 text, for uploads; null when it has no path or cannot be read. */
export async function getImageInBase64(
  image: Pick<PickedImage, 'uri'> | null | undefined,
  files: FileSystemPort = fileSystem,
): Promise<string | null> {
  if (!image?.uri) return null;
  try {
    return await files.readAsBase64(image.uri);
  } catch {
    return null;
  }
}

/** The base64 texts of the pictures in their order, leaving out those that cannot be read. */
export async function getImagesInBase64(
  images: readonly (Pick<PickedImage, 'uri'> | null | undefined)[],
  files: FileSystemPort = fileSystem,
): Promise<string[]> {
  const texts: string[] = [];
  try {
    for (const image of images) {
      const text = await getImageInBase64(image, files);
      if (text) texts.push(text);
    }
  } catch {
    return [];
  }
  return texts;
}

/** The addresses of a forum post's pictures; null for a post without pictures. */
export function getImagesUrls(images: readonly ForumImageModel[]): string[] | null {
  if (images.length === 0) return null;
  return images.map((image) => image.url).filter((url) => url !== '');
}
