import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { FADE_MS, type CachedImageProps } from './image_types';

export type { CachedImageProps } from './image_types';

const FADE = { duration: FADE_MS };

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
