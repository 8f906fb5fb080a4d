/*
 * Shows the reply form and posts what the user enters. Validation runs first, then the form state
 * reads the picked pictures and hands them to the API call built here, with the message text and
 * the post's id and name. A failure leaves the form open, with its text shown by the error line. A
 * success reloads the forum's posts and then leaves the form, either by closing the sheet or by
 * navigating back.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/api';
import { ForumComment } from '@/components/cards/forum/forum_comment';
import { AppIcon } from '@/components/elements/app_icon';
import { ImagesPicker } from '@/components/elements/images_picker';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { mandatory, ForumErrorLine } from './forum_form_parts';
import { ForumFormState } from './forum_form_state';

/**
 * The reply form, shown in the sheet: the item answered (when asked), the message with its
 * send icon, the error line and the pictures. A reply sent reloads the post pages on screen.
 */
export function ForumAnswerPostPage({ post, showComment = false }: { post: ForumPostModel; showComment?: boolean }) {
  const forum = useForumController();
  const theme = useTheme();
  const sheet = useSheetHandle();
  // The controllers and the form state are built in lazy initializers, so one instance of each
  // lasts as long as the form is mounted. Building them in the render body would replace the typed
  // text and picked pictures on each render.
  const [form] = useState(() => new FormController());
  const [state] = useState(() => new ForumFormState());
  const [message] = useState(() => new TextFieldController());

  const send = async () => {
    if (!form.validate()) return;
    // `state.send` calls this callback only after every picture has been read, and it turns a
    // rejection into `false`, so no catch is needed here.
    const sent = await state.send((images) => Api.answerForumPost(post.id ?? -1, message.text, images, post.name));
    if (!sent) return;
    forum.reloadPosts();
    // A handle exists when the form is shown in a sheet; without one the form is treated as a
    // route and popped.
    if (sheet) sheet.close();
    else AppRoutes.goBack();
  };

  return (
    <View testID="forum_form.reply" style={styles.column}>
      {showComment ? <ForumComment comment={post} basic mostBasic /> : null}
      <Form controller={form}>
        <InputElement
          testID="forum_form.reply.message"
          controller={message}
          label={tr('your_message')}
          minLines={10}
          maxLines={10}
          validator={mandatory}
          suffixIcon={<AppIcon name="send" color={theme.colors.primary} />}
          onSuffixPressed={() => void send()}
          suffixAccessibilityLabel={tr('send')}
        />
      </Form>
      <ForumErrorLine state={state} testID="forum_form.reply.error" />
      <ImagesPicker testID="forum_form.reply.pictures" onChanged={(files) => state.setImages(files)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 24 },
});
