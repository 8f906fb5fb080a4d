import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { veloraSheetController } from '@/controllers/velora_sheet_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { useSheetHandle, SheetScroll } from './velora_sheet_host';
import { failureText, sheetMessages } from '@/utils/velora_sheet_messages';

export interface VeloraSheetProps {
  /** May be empty: then there is no title row unless `titleAction` is given. */
  title: string;
  children: ReactNode;
  onCancel?: () => void;
  /** Awaited by the confirm button; one confirm runs at a time in the whole app. */
  onConfirm?: () => unknown;
  onContinue?: () => void;
  showButtons?: boolean;
  closeOnConfirm?: boolean;
  /** Shown instead of the confirm button while the controller's `showAlternative` is on. */
  alternativeConfirm?: ReactNode;
  /** The cancel button reads "continue" and runs `onContinue` instead. */
  continueInsteadOfCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  /** Greyed and inert, for a confirm that has nothing to send yet. */
  confirmDisabled?: boolean;
  /** Run the confirm by itself once the sheet is on screen. */
  autoConfirm?: boolean;
  titleAction?: ReactNode;
  /** Content stretched to the sheet's width, else aligned to the start. */
  stretch?: boolean;
  /** Content in one centred row; wins over `stretch`. */
  centered?: boolean;
  /** A navigation row (`OpenButton`) under the buttons. */
  bottomButton?: ReactNode;
  testID?: string;
}

/** The grab handle of the app's sheets: 50 by 4, mid grey, fully rounded, centred. */
export function GrabHandle({ testID }: { testID?: string }) {
  const theme = useTheme();
  return <View testID={testID} style={[styles.handle, { backgroundColor: theme.colors.midGrey }]} />;
}

/**
 * The app's standard bottom sheet: a grab handle, a title row, the caller's content and a
 * cancel / confirm pair. It closes through its own handle only.
 */
export const VeloraSheet = observer(function VeloraSheet({
  title,
  children,
  onCancel,
  onConfirm,
  onContinue,
  showButtons = true,
  closeOnConfirm = true,
  alternativeConfirm,
  continueInsteadOfCancel = false,
  confirmText,
  confirmColor,
  confirmDisabled = false,
  autoConfirm = false,
  titleAction,
  stretch = false,
  centered = false,
  bottomButton,
  testID = 'sheet',
}: VeloraSheetProps) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const controller = veloraSheetController();

  const latest = useRef({ onConfirm, closeOnConfirm, sheet });
  latest.current = { onConfirm, closeOnConfirm, sheet };
  const confirmRef = useRef(async () => {
    const ticket = controller.beginConfirm();
    if (ticket === null) return;
    try {
      await latest.current.onConfirm?.();
    } catch (failure) {
      controller.endConfirm(ticket);
      latest.current.sheet?.close();
      sheetMessages.showError(failureText(failure));
      return;
    }
    controller.endConfirm(ticket);
    if (latest.current.closeOnConfirm) latest.current.sheet?.close();
  });
  const confirmSheet = confirmRef.current;

  // Once when the sheet is shown, after its first frame.
  const autoConfirmOnMount = useRef(autoConfirm);
  useEffect(() => {
    if (!autoConfirmOnMount.current) return undefined;
    const frame = requestAnimationFrame(() => {
      void confirmSheet();
    });
    return () => cancelAnimationFrame(frame);
  }, [confirmSheet]);

  const cancel = () => {
    controller.setBusy(false);
    if (continueInsteadOfCancel) onContinue?.();
    else onCancel?.();
    sheet?.close();
  };

  const busy = controller.busy;
  const confirmPart =
    controller.showAlternative && alternativeConfirm !== undefined ? (
      <View style={styles.grow} testID={`${testID}.alternative`}>
        {alternativeConfirm}
      </View>
    ) : (
      <AppButton
        testID={`${testID}.confirm`}
        label={confirmText ?? tr('confirm')}
        onPress={confirmDisabled ? undefined : () => void confirmSheet()}
        busy={busy}
        backgroundColor={busy || confirmDisabled ? theme.colors.midGrey : confirmColor}
        textColor={busy || confirmDisabled ? theme.colors.onMidGrey : undefined}
        style={styles.grow}
      />
    );

  const contentStyle = centered ? styles.centered : stretch ? styles.stretch : styles.start;
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        {
          backgroundColor: theme.colors.surface,
          borderTopLeftRadius: theme.radius,
          borderTopRightRadius: theme.radius,
        },
      ]}
    >
      <SheetScroll persistentScrollbar showsVerticalScrollIndicator contentContainerStyle={styles.column}>
        <GrabHandle testID={`${testID}.handle`} />
        <View style={styles.gap} />
        {title !== '' || titleAction !== undefined ? (
          <View style={styles.titleRow}>
            <Text
              testID={`${testID}.title`}
              accessibilityRole="header"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
            >
              {title}
            </Text>
            {titleAction ?? null}
          </View>
        ) : null}
        <View style={styles.gap} />
        <View testID={`${testID}.content`} style={contentStyle}>
          {children}
        </View>
        <View style={styles.gap} />
        {showButtons ? (
          <View style={styles.buttons}>
            <AppButton
              testID={`${testID}.cancel`}
              label={continueInsteadOfCancel ? tr('continue') : tr('cancel')}
              onPress={cancel}
              backgroundColor={theme.colors.midGrey}
              textColor={theme.colors.onMidGrey}
            />
            <View style={styles.buttonGap} />
            {confirmPart}
          </View>
        ) : null}
        {bottomButton !== undefined ? (
          <>
            <View style={styles.gap} />
            {bottomButton}
          </>
        ) : null}
      </SheetScroll>
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { maxHeight: '100%' },
  column: { padding: 16, alignItems: 'stretch' },
  handle: { alignSelf: 'center', width: 50, height: 4, borderRadius: 2 },
  gap: { height: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '600' },
  start: { alignItems: 'flex-start' },
  stretch: { alignItems: 'stretch' },
  centered: { flexDirection: 'row', justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  buttonGap: { width: 16 },
  grow: { flex: 1 },
});
