/*
 * Draws a filled text field with a floating label, optional prefix and suffix, an error line and a
 * character counter, and joins it to the enclosing form when there is one. The text lives in a
 * controller and the focus flag in a focus node, passed in by the caller or created here, while
 * the validation message is component state. Typing runs through the formatters into the
 * controller, then out to the caller. A field with a validator registers callbacks with the form
 * from context; these read a ref refreshed on each render, so a changed validator or controller
 * needs no new registration.
 */
import { observer } from 'mobx-react-lite';
import React, {
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useTheme } from '@/theme';

import { AppIcon, type AppIconName } from './app_icon';
import { FocusNode, FormContext, TextFieldController, type FieldValidator } from './input_form';

/** Rewrites the text the user typed; `previous` is the text before the change. */
export type InputFormatter = (next: string, previous: string) => string;

export interface InputElementProps {
  testID: string;
  /**
   * Holds the text. Left out, the field uses a controller of its own, so a caller that needs to
   * set the text from outside must pass one.
   */
  controller?: TextFieldController;
  focusNode?: FocusNode;
  /** Floating label; a mandatory field's label ends in " *" (see `mandatoryLabel`). */
  label?: string;
  hint?: string;
  /** Run when the enclosing form validates, never while typing. */
  validator?: FieldValidator;
  /** An icon name (drawn in `suffixColor`) or a view of the caller's. */
  suffixIcon?: AppIconName | ReactElement;
  /** Without it the suffix shows as a disabled icon button. */
  onSuffixPressed?: () => void;
  /** Translated: what the suffix button does. */
  suffixAccessibilityLabel?: string;
  /** Default: the field label grey. */
  suffixColor?: string;
  prefix?: ReactNode;
  minLines?: number;
  /** 1 when left out; null gives a field without a line limit. */
  maxLines?: number | null;
  /**
   * Receives the text after the formatters, not the raw input, and runs after the controller has
   * been given it.
   */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Applied in array order, each to the result of the one before.
   */
  inputFormatters?: readonly InputFormatter[];
  textAlignVertical?: TextStyle['textAlignVertical'];
  obscureText?: boolean;
  /** Character limit, with a counter under the field. */
  maxLength?: number;
  /** False makes the field read-only. */
  enabled?: boolean;
  /** Defaults to the label, else the hint. */
  accessibilityLabel?: string;
  /** Keyboard and password-manager hints (e-mail fields: "none", "email", "emailAddress"). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCorrect?: boolean;
  /** The keyboard's done action. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
}

const LINE_HEIGHT_RATIO = 1.4;

/** The app's filled text form field. */
export const InputElement = observer(function InputElement(props: InputElementProps) {
  const {
    testID,
    label,
    hint,
    validator,
    suffixIcon,
    onSuffixPressed,
    suffixAccessibilityLabel,
    prefix,
    minLines,
    maxLines = 1,
    onChanged,
    keyboardType,
    inputFormatters,
    textAlignVertical,
    obscureText = false,
    maxLength,
    enabled,
  } = props;
  const theme = useTheme();
  const form = useContext(FormContext);
  // The lazy initialisers create one controller and one focus node per mounted field and keep them
  // across renders. They are created even when the caller passes its own, as hooks must run
  // unconditionally.
  const [ownController] = useState(() => new TextFieldController());
  const [ownFocusNode] = useState(() => new FocusNode());
  const controller = props.controller ?? ownController;
  const focusNode = props.focusNode ?? ownFocusNode;
  // Set by validate and cleared by reset; typing leaves it alone, so a message stays until the
  // form next validates or resets.
  const [error, setError] = useState<string | undefined>(undefined);

  // The form calls back through a ref, so it always sees this render's validator and text.
  const latest = useRef({ validator, controller, focusNode });
  latest.current = { validator, controller, focusNode };
  // Only the presence of a validator is an effect dependency. An inline validator is a new
  // function on each render, and depending on it would register the field again every time.
  const hasValidator = validator !== undefined;
  useEffect(() => {
    // A field outside a form, or without a validator, is not registered, so the form gets no
    // validate, focus or reset callback for it.
    if (!form || !hasValidator) return undefined;
    // The value returned by register becomes the effect's cleanup, run on unmount or when the form
    // or the validator's presence changes.
    return form.register({
      validate() {
        const { validator: check, controller: field } = latest.current;
        // Null from the validator becomes undefined here, and the next lines treat an empty string
        // the same way, so both count as valid. A text such as "Required" is both shown and
        // returned to the form.
        const message = check?.(field.text) ?? undefined;
        setError(message || undefined);
        return message || undefined;
      },
      focus: () => latest.current.focusNode.requestFocus(),
      reset: () => setError(undefined),
    });
  }, [form, hasValidator]);

  const text = controller.text;
  const focused = focusNode.hasFocus;
  // The label moves above the input on focus or once there is text, and the hint takes over as
  // placeholder. Empty and unfocused, the label itself is the placeholder.
  const floating = focused || text !== '';
  // With maxLines null this is true and no height limit is set. With minLines 3 and maxLines left
  // at 1 it is also true, with a minimum height of three lines and no maximum.
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;
  const fontSize = theme.fontSizes.body;
  // The minimum and maximum heights are multiples of this rounded value: a font size of 16 would
  // give 22.4, so 22, and minLines 3 a minimum height of 66.
  const lineHeight = Math.round(fontSize * LINE_HEIGHT_RATIO);
  const suffixColor = props.suffixColor ?? theme.colors.inputLabel;

  const onChangeText = (next: string) => {
    // Read before setText replaces it, so each formatter can compare the change with the same
    // earlier text.
    const previous = controller.text;
    const formatted = (inputFormatters ?? []).reduce((value, format) => format(value, previous), next);
    controller.setText(formatted);
    onChanged?.(formatted);
  };

  return (
    <View testID={testID}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: theme.colors.field,
            borderRadius: theme.radius,
            borderColor: focused ? theme.colors.focus : 'transparent',
          },
        ]}
      >
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <View style={styles.body}>
          {floating && label ? (
            <Text style={[styles.floatingLabel, { color: theme.colors.inputLabel, fontSize: theme.fontSizes.small }]}>
              {label}
            </Text>
          ) : null}
          <TextInput
            testID={`${testID}.input`}
            ref={(input) => focusNode.attach(input)}
            value={text}
            onChangeText={onChangeText}
            onFocus={() => focusNode.setHasFocus(true)}
            onBlur={() => focusNode.setHasFocus(false)}
            placeholder={floating ? hint : (label ?? hint)}
            placeholderTextColor={floating ? theme.colors.textMuted : theme.colors.inputLabel}
            accessibilityLabel={props.accessibilityLabel ?? label ?? hint}
            editable={enabled !== false}
            secureTextEntry={obscureText}
            keyboardType={keyboardType}
            autoCapitalize={props.autoCapitalize}
            autoComplete={props.autoComplete}
            textContentType={props.textContentType}
            autoCorrect={props.autoCorrect}
            onSubmitEditing={props.onSubmitEditing}
            returnKeyType={props.returnKeyType}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={typeof maxLines === 'number' && maxLines > 1 ? maxLines : undefined}
            textAlignVertical={textAlignVertical ?? (multiline ? 'top' : undefined)}
            style={[
              styles.input,
              {
                color: theme.colors.text,
                fontSize,
                lineHeight,
                minHeight: minLines && minLines > 1 ? minLines * lineHeight : undefined,
                maxHeight: typeof maxLines === 'number' && maxLines > 1 ? maxLines * lineHeight : undefined,
              },
            ]}
          />
        </View>
        {suffixIcon !== undefined ? (
          <Pressable
            testID={`${testID}.suffix`}
            onPress={onSuffixPressed}
            disabled={!onSuffixPressed}
            accessibilityRole="button"
            accessibilityLabel={suffixAccessibilityLabel}
            accessibilityState={{ disabled: !onSuffixPressed }}
            style={[styles.suffix, !onSuffixPressed && styles.disabled]}
          >
            {isValidElement(suffixIcon) ? suffixIcon : <AppIcon name={suffixIcon as AppIconName} color={suffixColor} />}
          </Pressable>
        ) : null}
      </View>
      {error || maxLength !== undefined ? (
        <View style={styles.below}>
          <Text
            testID={error ? `${testID}.error` : undefined}
            accessibilityLiveRegion="polite"
            style={[styles.error, { color: theme.colors.error, fontSize: theme.fontSizes.small }]}
          >
            {error ?? ''}
          </Text>
          {maxLength !== undefined ? (
            <Text
              testID={`${testID}.counter`}
              style={{ color: theme.colors.textMuted, fontSize: theme.fontSizes.small }}
            >{`${text.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 14, borderWidth: 2 },
  prefix: { marginRight: 8 },
  body: { flex: 1 },
  floatingLabel: { marginBottom: 2 },
  input: { padding: 0, margin: 0 },
  suffix: { marginLeft: 8, padding: 0 },
  disabled: { opacity: 0.38 },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, paddingHorizontal: 16 },
  error: { flex: 1 },
});
