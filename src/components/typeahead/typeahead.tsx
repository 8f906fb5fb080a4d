import { Portal } from '@gorhom/portal';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Role,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAppError } from '@/api/app_error';
import { InputElement, type InputElementProps } from '@/components/elements/input_element';
import { FocusNode, FormContext, TextFieldController, type FieldValidator } from '@/components/elements/input_form';
import { useScreenReaderEnabled } from '@/platform/screen_reader';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import {
  BOX_GAP,
  INITIAL_BOX_HEIGHT,
  SuggestionsSearch,
  boxContent,
  maxBoxHeight,
  type BoxContent,
} from './suggestions_search';
import { subscribeKeyboard, supportedPlatform } from './utils';

/** The test ids of the field and of its suggestion rows. */
export const TestKeys = {
  textFieldKey: 'text-field',
  getSuggestionKey: (index: number) => `suggestion-${index}`,
} as const;

/** The look of the text field: the app's input element, less what the type-ahead drives. */
export type TypeAheadDecoration = Omit<
  InputElementProps,
  'testID' | 'controller' | 'focusNode' | 'validator' | 'onChanged'
>;

export interface TextFieldConfiguration {
  decoration?: TypeAheadDecoration;
  /** The field's text; the field keeps its own when absent. */
  controller?: TextFieldController;
  /** The field's focus; the field keeps its own when absent. */
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
}

export interface TypeAheadFormFieldProps<T> {
  /** Asked after each pause in typing and when the box opens; may be slow, may fail. */
  fetchSuggestions: (text: string) => Promise<readonly T[]>;
  buildSuggestion: (suggestion: T) => ReactNode;
  onSelected: (suggestion: T) => void;
  /** Shown while a new search runs after an empty answer. */
  buildNoMatches?: () => ReactNode;
  /** Wraps the box content with the box's entry animation (0 to 1). */
  buildTransition?: (content: ReactNode, animation: Animated.Value) => ReactNode;
  textField?: TextFieldConfiguration;
  /** Run when the enclosing form saves. */
  onSaved?: (text: string) => void;
  /** Run when the enclosing form validates, never while typing. */
  validator?: FieldValidator;
  /** The text field's test id; `TestKeys.textFieldKey` when absent. */
  testID?: string;
}

interface FieldFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The field's size before its first measurement. */
const INITIAL_FRAME: FieldFrame = { x: 0, y: 0, width: 100, height: 100 };
/** How often an open box follows the field, which may scroll with its page. */
const FOLLOW_MS = 200;

/** The text a failed search shows after "Error: ": an expected error's own, else the generic one. */
export function searchErrorText(error: unknown): string {
  return isAppError(error) ? error.error : tr('error_message');
}

/**
 * A text field that suggests completions while the user types: after each pause it asks
 * `fetchSuggestions` for the text and shows the answer in a box just below the field; a
 * tapped suggestion goes to `onSelected` and closes the box.
 */
export const TypeAheadFormField = observer(function TypeAheadFormField<T>(props: TypeAheadFormFieldProps<T>) {
  const { textField = {}, validator } = props;
  const theme = useTheme();
  const form = useContext(FormContext);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [ownController] = useState(() => new TextFieldController());
  const [ownFocusNode] = useState(() => new FocusNode());
  const controller = textField.controller ?? ownController;
  const focusNode = textField.focusNode ?? ownFocusNode;

  // Callbacks of the latest build, for the search and the rows.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Going from a controller of the owner's to none keeps the text the owner's had.
  const previousController = useRef(textField.controller);
  useEffect(() => {
    const previous = previousController.current;
    if (previous && !textField.controller) ownController.setText(previous.text);
    previousController.current = textField.controller;
  }, [textField.controller, ownController]);

  const [search, setSearch] = useState<SuggestionsSearch<T> | null>(null);
  const [frame, setFrame] = useState<FieldFrame>(INITIAL_FRAME);
  const [measured, setMeasured] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const fieldRef = useRef<View>(null);
  const closeBox = useRef<() => void>(() => undefined);
  /** A row is being pressed: the field's blur that comes first must not close the box. */
  const selecting = useRef(false);

  const measure = () => {
    fieldRef.current?.measureInWindow((x, y, width, height) => {
      if (!width && !height) return; // not laid out yet: keep the previous place
      setMeasured(true);
      setFrame((old) =>
        old.x === x && old.y === y && old.width === width && old.height === height ? old : { x, y, width, height },
      );
    });
  };

  // The box opens with the focus and closes without it; each opening searches anew.
  useEffect(() => {
    let current: SuggestionsSearch<T> | null = null;
    const open = () => {
      if (current) return;
      current = new SuggestionsSearch<T>(
        (text) => latest.current.fetchSuggestions(text),
        () => controller.text,
      );
      setSearch(current);
      void current.start();
    };
    const close = () => {
      current?.dispose();
      current = null;
      setSearch(null);
    };
    const stopFocus = reaction(
      () => focusNode.hasFocus,
      (focused) => {
        if (focused) open();
        else if (!selecting.current) close();
      },
      { fireImmediately: true },
    );
    const stopText = reaction(
      () => controller.text,
      (text) => current?.textChanged(text),
    );
    closeBox.current = close;
    return () => {
      stopFocus();
      stopText();
      close();
      closeBox.current = () => undefined;
    };
  }, [controller, focusNode]);

  // The keyboard's height limits the box; its hiding takes the focus away (phones only).
  useEffect(
    () =>
      subscribeKeyboard((height) => {
        setKeyboardHeight(height);
        if (height === 0 && supportedPlatform()) focusNode.unfocus();
      }),
    [focusNode],
  );

  const open = search !== null;
  useEffect(() => {
    if (!open) return undefined;
    measure();
    const timer = setInterval(measure, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [open, keyboardHeight, window.height, window.width]);

  // The form saves the field's text through `onSaved`.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => undefined,
      focus: () => focusNode.requestFocus(),
      reset: () => undefined,
      save: () => latest.current.onSaved?.(controller.text),
    });
  }, [form, focusNode, controller]);

  const select = (suggestion: T) => {
    selecting.current = false;
    focusNode.requestFocus();
    focusNode.unfocus();
    closeBox.current();
    latest.current.onSelected(suggestion);
  };

  const screenReader = useScreenReaderEnabled();
  const boxHeight = measured
    ? maxBoxHeight({
        windowHeight: window.height,
        keyboardHeight,
        bottomInset: insets.bottom,
        fieldHeight: frame.height,
        fieldTop: frame.y,
      })
    : INITIAL_BOX_HEIGHT;

  return (
    <View ref={fieldRef} onLayout={open ? measure : undefined} collapsable={false}>
      <InputElement
        {...textField.decoration}
        testID={props.testID ?? TestKeys.textFieldKey}
        controller={controller}
        focusNode={focusNode}
        validator={validator}
        onChanged={(text) => textField.onChanged?.(text)}
      />
      {search ? (
        <Portal>
          <View
            testID="typeahead.overlay"
            style={[
              styles.box,
              { left: frame.x, top: frame.y + frame.height + BOX_GAP },
              // With a screen reader the box keeps to its content, at most the field's width, from the top left.
              screenReader ? { maxWidth: frame.width, alignItems: 'flex-start' } : { width: frame.width },
            ]}
            pointerEvents="box-none"
          >
            <ScreenReaderContainer on={screenReader}>
              <SuggestionsBox<T>
                search={search}
                text={controller.text}
                maxHeight={boxHeight}
                props={latest}
                onPressIn={() => {
                  selecting.current = true;
                }}
                onPressOut={() => {
                  // A press that ends without a selection leaves the box as the focus says.
                  setTimeout(() => {
                    if (!selecting.current) return;
                    selecting.current = false;
                    if (!focusNode.hasFocus) closeBox.current();
                  }, 0);
                }}
                onSelect={select}
                theme={theme}
              />
            </ScreenReaderContainer>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}) as <T>(props: TypeAheadFormFieldProps<T>) => React.ReactElement;

/** With a screen reader on, the box is one accessibility container: its rows are read as one group. */
function ScreenReaderContainer({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>;
  return (
    <View testID="typeahead.container" role="group">
      {children}
    </View>
  );
}

interface SuggestionsBoxProps<T> {
  search: SuggestionsSearch<T>;
  text: string;
  maxHeight: number;
  props: { current: TypeAheadFormFieldProps<T> };
  onPressIn: () => void;
  onPressOut: () => void;
  onSelect: (suggestion: T) => void;
  theme: ReturnType<typeof useTheme>;
}

/** The box content for the search's state, on its raised surface. */
const SuggestionsBox = observer(function SuggestionsBox<T>({
  search,
  text,
  maxHeight,
  props,
  onPressIn,
  onPressOut,
  onSelect,
  theme,
}: SuggestionsBoxProps<T>) {
  const content: BoxContent<T> = boxContent(search, text);
  if (content.kind === 'nothing') return null;
  if (content.kind === 'empty') return <View testID="typeahead.empty" style={styles.empty} />;

  const { buildSuggestion, buildNoMatches, buildTransition } = props.current;
  let inner: ReactNode;
  switch (content.kind) {
    case 'spinner':
      inner = (
        <View style={styles.spinner}>
          <ActivityIndicator
            testID="typeahead.loading"
            color={theme.colors.primary}
            accessibilityLabel={tr('loading')}
          />
        </View>
      );
      break;
    case 'noMatches':
      inner = <View testID="typeahead.no_matches">{buildNoMatches?.() ?? null}</View>;
      break;
    case 'error':
      inner = (
        <Text
          testID="typeahead.error"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: theme.colors.error, fontSize: theme.fontSizes.body }]}
        >
          {`Error: ${searchErrorText(content.error)}`}
        </Text>
      );
      break;
    case 'rows':
      inner = (
        <ScrollView
          testID="typeahead.list"
          // The ARIA parent of options; React Native's role list lacks it, the web keeps it.
          role={'listbox' as Role}
          accessibilityLabel={tr('suggestions')}
          style={{ maxHeight }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          {content.suggestions.map((suggestion, index) => (
            <Pressable
              key={index}
              testID={TestKeys.getSuggestionKey(index)}
              role="option"
              accessibilityState={{ selected: false }}
              onPressIn={onPressIn}
              onPressOut={onPressOut}
              onPress={() => onSelect(suggestion)}
              style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
                (pressed || hovered || focused) && { backgroundColor: theme.colors.field },
              ]}
            >
              {buildSuggestion(suggestion)}
            </Pressable>
          ))}
        </ScrollView>
      );
      break;
  }
  const limited = <View style={{ maxHeight, overflow: 'hidden' }}>{inner}</View>;
  return (
    <View
      testID="typeahead.box"
      {...KEEP_FIELD_FOCUS}
      style={[styles.surface, { backgroundColor: theme.colors.surface, borderRadius: theme.radius / 2 }]}
    >
      {buildTransition ? buildTransition(limited, search.animation) : limited}
    </View>
  );
}) as <T>(props: SuggestionsBoxProps<T>) => React.ReactElement | null;

/**
 * In a browser a press on the box would first take the focus from the field, which closes
 * the box before the press ends: the box keeps the focus where it is.
 */
const KEEP_FIELD_FOCUS =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as unknown as ViewProps)
    : null;

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  surface: {
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  empty: { height: 0 },
  spinner: { paddingVertical: 8, alignItems: 'center' },
  error: { margin: 8 },
});
