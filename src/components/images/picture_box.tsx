import React, { useEffect, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { rememberFlightPicture } from '@/components/add_to_cart/flight_pictures';
import { CachedImage } from '@/platform/image';

/** Extra size limits of a picture's box. */
export type BoxConstraints = Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;

type LoadState = 'loading' | 'loaded' | 'failed';

export interface PictureBoxProps {
  uri: string;
  headers?: Record<string, string>;
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor: string;
  borderRadius: number;
  imageKey?: Ref<View>;
  constraints?: BoxConstraints;
  onTap?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A filled, rounded box that shows a cached network picture, cropped to cover it. While
 * loading, and when the picture fails, only the filled box shows: no message, no retry.
 * The key and the constraints apply once the picture has settled. A box without either has
 * nothing to change when its picture arrives and is not drawn again (a list row reused while
 * scrolling draws once, not twice).
 */
export function PictureBox({
  uri,
  headers,
  width,
  height,
  backgroundColor,
  borderRadius,
  imageKey,
  constraints,
  onTap,
  accessibilityLabel,
  testID,
}: PictureBoxProps) {
  const [state, setState] = useState<{ uri: string; value: LoadState }>({ uri, value: 'loading' });
  // A new address starts over in the loading state.
  const current: LoadState = state.uri === uri ? state.value : 'loading';
  const settled = current !== 'loading';
  const tracksLoad = imageKey !== undefined || constraints !== undefined;
  const headerKey = headers ? JSON.stringify(headers) : '';
  // A keyed picture can fly to the cart: the flight draws a copy of it.
  useEffect(
    () =>
      rememberFlightPicture(imageKey, {
        uri,
        headers: headerKey ? (JSON.parse(headerKey) as Record<string, string>) : undefined,
        borderRadius,
      }),
    [imageKey, uri, headerKey, borderRadius],
  );
  const box: ViewStyle = { width, height, backgroundColor, borderRadius, overflow: 'hidden' };
  const content = (
    <View
      ref={settled ? imageKey : undefined}
      style={[box, settled && constraints]}
      testID={testID}
      accessibilityState={tracksLoad ? { busy: current === 'loading' } : undefined}
    >
      {current !== 'failed' && uri !== '' ? (
        <CachedImage
          testID={testID ? `${testID}.image` : undefined}
          uri={uri}
          headers={headers}
          style={[StyleSheet.absoluteFill, { borderRadius }]}
          onLoad={tracksLoad ? () => setState({ uri, value: 'loaded' }) : undefined}
          onError={() => setState({ uri, value: 'failed' })}
        />
      ) : null}
    </View>
  );
  if (!onTap) return content;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID ? `${testID}.tap` : undefined}
    >
      {content}
    </Pressable>
  );
}
