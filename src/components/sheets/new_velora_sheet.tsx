import type { BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import React, { type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { GrabHandle } from './velora_sheet';
import { presentResizableSheet, SheetScroll, type ResizableSheetOptions, type SheetHandle } from './velora_sheet_host';

export interface NewVeloraSheetProps {
  child: ReactNode;
  /** The sheet's scroll view, for content that scrolls itself. */
  scrollController?: Ref<BottomSheetScrollViewMethods>;
  /** Keep the scroll bar visible where the platform allows it. */
  isAlwaysShown?: boolean;
  testID?: string;
}

/**
 * The scrolling body of the resizable sheets: a surface with a grab handle and the child,
 * which brings its own title and buttons.
 */
export function NewVeloraSheet({
  child,
  scrollController,
  isAlwaysShown = true,
  testID = 'resizable_sheet',
}: NewVeloraSheetProps) {
  const theme = useTheme();
  return (
    <SheetScroll
      ref={scrollController}
      testID={testID}
      persistentScrollbar={isAlwaysShown}
      showsVerticalScrollIndicator
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.body}
    >
      <View style={styles.gap} />
      <GrabHandle testID={`${testID}.handle`} />
      <View style={styles.gap} />
      {child}
    </SheetScroll>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 16 },
});

/**
 * Opens `child` in a resizable, dismissible sheet (what `utils.showVeloraSheet` does):
 * half the screen at first, up to 0.9 of it, scroll bar shown; `autoClose` closes that
 * sheet, and only it, 4.5 s after it opened.
 */
export function presentNewVeloraSheet<R = unknown>(
  child: ReactNode,
  options: ResizableSheetOptions = {},
): SheetHandle<R> {
  return presentResizableSheet<R>(
    ({ isAlwaysShown }) => <NewVeloraSheet child={child} isAlwaysShown={isAlwaysShown} />,
    options,
  );
}
