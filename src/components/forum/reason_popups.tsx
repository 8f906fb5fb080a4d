/*
 * Asks for the reason behind a moderation action. One shared popup reads the reasons for the post
 * from the forum controller, preselects the first and gives the chosen id to `onConfirm`. The two
 * exported popups differ only in the constant they pass, which holds the texts, the test id and
 * the controller method to read from.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalPicker } from '@/components/dropdown/modal_picker';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { ForumController } from '@/controllers/commu/forum_controller';
import type { ForumReasonModel } from '@/models/commu/forum_user_model';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

export interface ReasonPopupProps {
  /** Run with the chosen reason's id; the opener closes the sheet. */
  onConfirm: (reasonId: number) => unknown;
  postId: number;
}

/**
 * What sets one reason popup apart from the other. `read` takes the controller as an argument, so
 * these objects can be module constants created before any controller is registered.
 */
interface ReasonTexts {
  title: TranslationKey;
  prompt: TranslationKey;
  read: (forum: ForumController, postId: number) => Promise<ForumReasonModel[]>;
  testID: string;
}

/**
 * Why a post is closed or reported: the reasons the back end offers for the post, the first
 * one chosen. Confirm stays inert while no reason is offered, so nothing is sent without one.
 */
function ReasonPopup({ onConfirm, postId, texts }: ReasonPopupProps & { texts: ReasonTexts }) {
  const theme = useTheme();
  // Null means the answer has not arrived and an empty array means no reason is offered. Both
  // leave `chosen` undefined, which hides the picker and disables confirm.
  const [reasons, setReasons] = useState<ForumReasonModel[] | null>(null);
  // The choice is kept as a position in `reasons`. With ids 11 and 12, index 0 gives 11 without
  // any action by the user, and picking the second line gives 12.
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    // The cleanup clears this flag on unmount or when the post changes, so a late answer cannot
    // overwrite the state with another post's reasons.
    let live = true;
    void texts.read(registry.find(ForumController), postId).then((answer) => {
      if (live) setReasons(answer);
    });
    return () => {
      live = false;
    };
  }, [postId, texts]);

  // The option values are the very objects held in `reasons`. The picker's `onSelect` finds the
  // index with `indexOf`, which compares by identity, so copies would not be found and would fall
  // back to index 0.
  const options = useMemo(
    () =>
      (reasons ?? []).map((reason) => ({
        value: reason,
        child: <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{reason.name}</Text>,
      })),
    [reasons, theme],
  );
  const chosen = reasons?.[selectedIndex];
  const reasonId = chosen?.id ?? 0;

  return (
    <VeloraSheet
      testID={texts.testID}
      title={tr(texts.title)}
      closeOnConfirm={false}
      confirmDisabled={chosen === undefined}
      onConfirm={() => onConfirm(reasonId)}
      stretch
    >
      <View style={styles.body}>
        <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{tr(texts.prompt)}</Text>
        {reasons && reasons.length > 0 && chosen ? (
          <ModalPicker
            testID={`${texts.testID}.picker`}
            options={options}
            value={chosen}
            onSelect={(reason) => setSelectedIndex(Math.max(0, reasons.indexOf(reason)))}
          />
        ) : null}
      </View>
    </VeloraSheet>
  );
}

/**
 * Kept outside the component so that its identity is stable. The effect depends on `texts`, and an
 * object built during render would start a new read after each render.
 */
const CLOSE_TEXTS: ReasonTexts = {
  title: 'close_confirmation_title',
  prompt: 'close_choose_reason',
  read: (forum, postId) => forum.getCloseReasons(postId),
  testID: 'close_popup',
};

const MARK_TEXTS: ReasonTexts = {
  title: 'mark_offensive_confirmation_title',
  prompt: 'mark_offensive_choose_reason',
  read: (forum, postId) => forum.getMarkReasons(postId),
  testID: 'mark_offensive_popup',
};

export function ClosePostPopup(props: ReasonPopupProps) {
  return <ReasonPopup {...props} texts={CLOSE_TEXTS} />;
}

export function MarkOffensivePostPopup(props: ReasonPopupProps) {
  return <ReasonPopup {...props} texts={MARK_TEXTS} />;
}

const styles = StyleSheet.create({ body: { gap: 16 } });
