import React, { type Ref } from 'react';
import type { View } from 'react-native';

import { backendImageSource, imageHeadersFor } from '@/components/images/backend_image_source';
import { PictureBox, type BoxConstraints } from '@/components/images/picture_box';
import { useTheme } from '@/theme';

const DEFAULT_SIZE = 110;

type TapProps =
  | { onTap?: undefined; accessibilityLabel?: string }
  | { onTap: () => void; /** Translated: a tappable picture must say what it opens. */ accessibilityLabel: string };

export type InternalImageProps = {
  /** Path of the picture on the back end; used when `fullUrl` is absent. */
  path?: string | null;
  /** Complete address of the picture; wins over `path`. */
  fullUrl?: string | null;
  /** Marks where the picture is drawn (the add-to-cart flight starts there). */
  imageKey?: Ref<View>;
  height?: number;
  width?: number;
  backgroundColor?: string;
  constraints?: BoxConstraints;
  borderRadius?: number;
  /** The box gets no height of its own and takes its parent's. */
  dontSetHeight?: boolean;
  testID?: string;
} & TapProps;

/** The box size of a back-end picture. */
export function internalImageSize(props: Pick<InternalImageProps, 'width' | 'height' | 'dontSetHeight'>): {
  width?: number;
  height?: number | '100%';
} {
  const { width, height, dontSetHeight = false } = props;
  return {
    height: dontSetHeight ? '100%' : (height ?? DEFAULT_SIZE),
    width: width ?? (height === undefined ? DEFAULT_SIZE : undefined),
  };
}

/**
 * A picture stored by the back end. It carries the sign-in cookie header, read anew at
 * every build, only when its address is on the back end's own origin.
 */
export function InternalImage(props: InternalImageProps) {
  const theme = useTheme();
  const source = backendImageSource();
  const uri = props.fullUrl ?? source.makeUrl(props.path ?? '');
  const { width, height } = internalImageSize(props);
  return (
    <PictureBox
      uri={uri}
      headers={imageHeadersFor(uri, source)}
      width={width}
      height={height}
      backgroundColor={props.backgroundColor ?? theme.colors.loading}
      borderRadius={props.borderRadius ?? theme.radius}
      imageKey={props.imageKey}
      constraints={props.constraints}
      onTap={props.onTap}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}
