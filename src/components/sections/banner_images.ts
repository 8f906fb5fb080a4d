import type { ImageSourcePropType } from 'react-native';

/** The app's banner pictures by file name ("videos.jpeg" is kept as a PNG). */
const BANNER_IMAGES: Record<string, ImageSourcePropType> = {
  'magazine.png': require('../../../assets/images/banners/magazine.png'),
  'event.png': require('../../../assets/images/banners/event.png'),
  'videos.jpeg': require('../../../assets/images/banners/videos.png'),
  'recette.png': require('../../../assets/images/banners/recette.png'),
  'ingredients.png': require('../../../assets/images/banners/ingredients.png'),
};

/** Where a banner picture lives among the app's pictures. */
export function bannerImagePath(image: string): string {
  return `assets/images/banners/${image}`;
}

/** The bundled picture of that name; none for a name the app does not ship. */
export function bannerImage(image: string): ImageSourcePropType | undefined {
  return BANNER_IMAGES[image];
}
