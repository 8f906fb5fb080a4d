import React from 'react';

import { PictureBox } from '@/components/images/picture_box';
import { useTheme } from '@/theme';

export interface InternetImageProps {
  url: string;
  height?: number;
  width?: number;
  testID?: string;
}

/** A picture from any other web address: no request header ever, so no session leaks out. */
export function InternetImage({ url, height, width, testID }: InternetImageProps) {
  const theme = useTheme();
  return (
    <PictureBox
      uri={url}
      width={width}
      height={height}
      backgroundColor={theme.colors.loading}
      borderRadius={theme.radius}
      testID={testID}
    />
  );
}
