/*
 * Gives the three kinds of forum post one shared form, driven by a table of titles, fields and
 * rules. Each exported page only fixes the kind. On send, the form controller checks the fields
 * first, then the form state supplies the pictures to the API call and answers whether the post
 * was sent; only a yes closes the page. The same state object feeds the error line, so a failed
 * send leaves the texts in place with the message below them.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '@/api/api';
import type { ForumPostType } from '@/models/commu/forum_post_model';
import { AppButton } from '@/components/elements/app_button';
import { ImagesPicker } from '@/components/elements/images_picker';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { PageHeader } from '@/components/headers/page_header';
import { AppRoutes } from '@/navigation/app_routes';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { ForumErrorLine, mandatory } from '@/components/forum/forum_form_parts';
import { ForumFormState } from '@/components/forum/forum_form_state';

interface FieldSpec {
  label: TranslationKey;
  /**
   * Used as both the minimum and the maximum, so a field keeps this height however long its text
   * is.
   */
  lines: number;
  mandatory: boolean;
}

interface PostFormKind {
  title: TranslationKey;
  type: ForumPostType;
  /** The title field, when the kind has one; a discussion has none. */
  titleField: FieldSpec | null;
  contentField: FieldSpec;
}

/**
 * Typed as a record over the post types, so adding a type without describing its form fails to
 * compile. A link puts its address in the content field, which is why that field has a single line
 * there.
 */
const FORMS: Record<ForumPostType, PostFormKind> = {
  discussion: {
    title: 'new_message',
    type: 'discussion',
    titleField: null,
    contentField: { label: 'your_message', lines: 10, mandatory: false },
  },
  question: {
    title: 'new_question',
    type: 'question',
    titleField: { label: 'question_title', lines: 1, mandatory: true },
    contentField: { label: 'detail_question', lines: 10, mandatory: true },
  },
  link: {
    title: 'new_link',
    type: 'link',
    titleField: { label: 'link_title', lines: 1, mandatory: true },
    contentField: { label: 'link_url', lines: 1, mandatory: true },
  },
};

export interface ForumCreatePageProps {
  /** The category; a form opened without one is refused by the back end. */
  id?: number | null;
  /** The category's name (not shown). */
  name?: string | null;
}

/**
 * The name is accepted in the props but not read; only the kind and the id shape the form.
 */
function ForumCreatePage({ kind, id }: ForumCreatePageProps & { kind: ForumPostType }) {
  const kindForm = FORMS[kind];
  const theme = useTheme();
  // The controllers and the form state are made once, in state initialisers, so typed texts and
  // chosen pictures survive each render.
  const [form] = useState(() => new FormController());
  const [state] = useState(() => new ForumFormState());
  const [titleText] = useState(() => new TextFieldController());
  const [contentText] = useState(() => new TextFieldController());
  const scroll = useRef<ScrollView>(null);
  const testID = `forum_form.${kind}`;

  const send = async () => {
    if (!form.validate()) {
      // The mandatory fields stand at the top, so scrolling there brings their messages into view
      // when the button was pressed from further down.
      scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    // Null, not an empty string, tells the API that this kind has no title. Both texts are passed
    // on untrimmed, though the mandatory check refuses blanks.
    const title = kindForm.titleField ? titleText.text : null;
    const sent = await state.send((images) =>
      Api.createForumPost(id ?? -1, title, contentText.text, kindForm.type, images),
    );
    if (sent) AppRoutes.goBack();
  };

  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus while typing.
  const field = (which: 'title' | 'content', fieldSpec: FieldSpec, controller: TextFieldController) => (
    <InputElement
      testID={`${testID}.${which}`}
      controller={controller}
      label={tr(fieldSpec.label)}
      minLines={fieldSpec.lines}
      maxLines={fieldSpec.lines}
      validator={fieldSpec.mandatory ? mandatory : undefined}
    />
  );

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageHeader testID={`${testID}.header`} title={tr(kindForm.title)} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <View style={styles.fields}>
            {kindForm.titleField ? field('title', kindForm.titleField, titleText) : null}
            {field('content', kindForm.contentField, contentText)}
          </View>
        </Form>
        <ForumErrorLine state={state} testID={`${testID}.error`} />
        <ImagesPicker testID={`${testID}.pictures`} onChanged={(files) => state.setImages(files)} />
        <AppButton testID={`${testID}.send`} label={tr('send')} onPress={() => void send()} style={styles.send} />
      </ScrollView>
    </View>
  );
}

export function ForumCreatePostPage(props: ForumCreatePageProps) {
  return <ForumCreatePage kind="discussion" {...props} />;
}

export function ForumCreateQuestionPage(props: ForumCreatePageProps) {
  return <ForumCreatePage kind="question" {...props} />;
}

export function ForumCreateLinkPage(props: ForumCreatePageProps) {
  return <ForumCreatePage kind="link" {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  fields: { gap: 16 },
  send: { alignSelf: 'stretch' },
});
