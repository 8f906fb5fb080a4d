import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { Platform, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The cached network image view: download with request headers, on-device disk cache
 * keyed by address, cover scaling and a short fade. Views never import expo-image directly.
 */
export interface CachedImageProps {
  uri: string;
  /** Request headers; absent for pictures that must go out bare. */
  headers?: Readonly<Record<string, string>>;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

const FADE = { duration: 200 };

// A browser sends its own cookies with a picture and drops a cookie header; given headers, the
// web view would fetch every picture by script (a blob per picture, as each list row comes into view).
const SENDS_HEADERS = Platform.OS !== 'web';

export function CachedImage({ uri, headers, style, onLoad, onError, testID }: CachedImageProps) {
  const headerKey = headers && SENDS_HEADERS ? JSON.stringify(headers) : '';
  // A new source object makes the view fetch again, so keep it while address and headers hold.
  const source = useMemo(
    () => (headerKey ? { uri, headers: JSON.parse(headerKey) as Record<string, string> } : { uri }),
    [uri, headerKey],
  );
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      contentFit="cover"
      cachePolicy="disk"
      transition={FADE}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
      // Decorative (an empty "alt" on the web): the control around a picture carries its label.
      accessibilityLabel=""
    />
  );
}

/**
 * Signing out: the pictures fetched with the previous user's cookie (the avatar among them)
 * leave the memory and disk caches. A platform that cannot clear them is left as it is.
 */
export async function clearImageCaches(): Promise<void> {
  await Promise.all([
    Promise.resolve()
      .then(() => Image.clearMemoryCache())
      .catch(() => false),
    Promise.resolve()
      .then(() => Image.clearDiskCache())
      .catch(() => false),
  ]);
}
