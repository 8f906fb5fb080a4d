/*
 * Draws a titled block that shows or hides its content. One boolean held in the component decides
 * the arrow, the accessibility state and whether the content is mounted. The header and the opened
 * content share one press handler, so a tap on either turns that boolean over. Closing unmounts
 * the content, so state kept inside it is lost and starts afresh at the next opening.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { palette, useTheme } from '@/theme';

export interface AccordionProps {
  /**
   * Still matters beside titleWidget: it is then the header's accessibility label.
   */
  title: string;
  content: ReactNode;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  backgroundColor?: string;
  testID?: string;
}

const ARROW = '#696969';

/** A block whose content opens and closes under its title; it starts closed. */
export function Accordion({
  title,
  content,
  titleWidget,
  backgroundColor = palette.loading,
  testID = 'accordion',
}: AccordionProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  // The updater form works from the latest state, so two presses before a redraw cancel out.
  const flip = () => setExpanded((open) => !open);
  // The block's grounds are light tints in both themes, so its title stays dark.
  return (
    <View style={[styles.block, { backgroundColor, borderRadius: theme.radius }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={titleWidget ? title : undefined}
        onPress={flip}
        style={styles.header}
      >
        <View style={styles.title}>
          {titleWidget ?? <Text style={[styles.titleText, { fontSize: theme.fontSizes.title }]}>{title}</Text>}
        </View>
        <AppIcon name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} color={ARROW} size={28} />
      </Pressable>
      {expanded ? (
        <Pressable testID={`${testID}.content`} accessible={false} onPress={flip} style={styles.content}>
          {content}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, minHeight: 48 },
  title: { flex: 1, paddingRight: 8 },
  titleText: { color: palette.black, fontWeight: '600' },
  content: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 4 },
});
