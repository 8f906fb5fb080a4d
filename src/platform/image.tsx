import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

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

export function CachedImage({ uri, headers, style, onLoad, onError, testID }: CachedImageProps) {
  const headerKey = headers ? JSON.stringify(headers) : '';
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

/** Forgets every cached picture, in memory and on disk (after a change of user). */
export function clearImageCache(): void {
  for (const clear of [() => Image.clearMemoryCache(), () => Image.clearDiskCache()]) {
    try {
      void Promise.resolve(clear()).catch(() => undefined);
    } catch {
      // No cache to empty (a build without the native module): nothing is shown from it either.
    }
  }
}
