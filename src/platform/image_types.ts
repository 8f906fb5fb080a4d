import type { ImageStyle, StyleProp } from 'react-native';

/**
 * The cached network image view: download with request headers, on-device disk cache
 * keyed by address, cover scaling and a short fade. Views never import the image library directly.
 */
export interface CachedImageProps {
  uri: string;
  /** Request headers; absent for pictures that must go out bare. */
  headers?: Readonly<Record<string, string>>;
  /** The picture's box: its place, size and corner radius. */
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** How long a picture takes to fade in once it has loaded. */
export const FADE_MS = 200;
