import React from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/theme';
import { parseTextWithLinks } from '@/utils/open_page';

/** The link colour: the brand's coral where it reads at 4.5:1, a deeper tone on light pages. */
const LINK_ON_DARK = '#ED816C';
const LINK_ON_LIGHT = '#B34A36';

export interface TextWithLinksProps {
  text: string;
  /** Shown instead of the links, in order (the linked recipes' and products' names). */
  names?: readonly string[] | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A plain text (a forum post, a comment) whose https links can be tapped. */
export function TextWithLinks({ text, names, style, testID }: TextWithLinksProps) {
  const theme = useTheme();
  const linkStyle: TextStyle = {
    color: theme.dark ? LINK_ON_DARK : LINK_ON_LIGHT,
    textDecorationLine: 'underline',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  };
  return (
    <Text testID={testID} style={style}>
      {parseTextWithLinks(text, { names }).map((span, index) =>
        span.onPress ? (
          <Text key={index} accessibilityRole="link" onPress={span.onPress} style={linkStyle}>
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
}
