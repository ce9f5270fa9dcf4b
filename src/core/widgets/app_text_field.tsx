import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode, type Ref, useId, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Field } from '../helper/form';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius } from '../theme';
import { webAria } from './web_aria';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  /** The field of the screen's form it shows: value, changes and message. */
  field: Field<string>;
  label: string;
  icon?: IconName;
  hint?: string;
  secureTextEntry?: boolean;
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /** A fixed box three lines high; the text scrolls inside it. */
  multiline?: boolean;
  /** With `multiline`: starts one line high and grows up to this many lines instead. */
  maxLines?: number;
  /** Left-to-right content (e-mail addresses, identifiers, amounts) inside the Arabic form. */
  isLtr?: boolean;
  backgroundColor?: string;
  testID?: string;
  inputRef?: Ref<TextInputInstance>;
  /** The keyboard's Enter key: "next" moves on, "go" or "send" submits. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** What Enter does; the keyboard stays up when it only moves to the next field. */
  onSubmitEditing?: () => void;
}

/** The theme's text field: filled light grey, outlined in the primary colour, label above. */
export function AppTextField({
  field: { value, onChange: onChangeText, error },
  label,
  icon,
  hint,
  secureTextEntry,
  trailing,
  keyboardType,
  multiline,
  maxLines,
  isLtr = false,
  backgroundColor = AppColors.inputFill,
  testID,
  inputRef,
  returnKeyType,
  onSubmitEditing,
}: Props) {
  const [isFocused, setFocused] = useState(false);
  const errorId = useId();
  const lineHeight = LINE_HEIGHT * useWindowDimensions().fontScale;
  const borderColor = error ? AppColors.error : AppColors.primary;
  return (
    <View style={styles.container}>
      <Text style={[styles.label, error ? styles.labelError : undefined]}>{label}</Text>
      <View
        style={[
          styles.box,
          { borderColor, borderWidth: isFocused ? 2 : 1, backgroundColor },
          multiline &&
            (maxLines
              ? growingBox(maxLines, lineHeight)
              : [styles.multiline, { minHeight: 3 * lineHeight + BOX_PADDING + 6 }]),
        ]}
      >
        {icon ? (
          <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.primary} />
        ) : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          {...webAria({ invalid: Boolean(error), describedBy: error ? errorId : undefined })}
          testID={testID}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.grey}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={multiline}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            multiline && {
              lineHeight: LINE_HEIGHT,
              textAlignVertical: 'top',
              alignSelf: 'stretch',
              maxHeight: (maxLines ?? 3) * lineHeight,
            },
            isLtr
              ? { textAlign: 'left', writingDirection: 'ltr' }
              : { textAlign: 'right', writingDirection: 'rtl' },
          ]}
        />
        {trailing}
      </View>
      {error ? <FieldError message={error} nativeID={errorId} /> : null}
    </View>
  );
}

interface FieldErrorProps {
  message: string;
  style?: StyleProp<TextStyle>;
  /** The id its field names as its description. */
  nativeID?: string;
}

/** A field's error under it, read out by screen readers as soon as it appears. */
export function FieldError({ message, style, nativeID }: FieldErrorProps) {
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      nativeID={nativeID}
      style={[styles.error, style]}
    >
      {message}
    </Text>
  );
}

const LINE_HEIGHT = 26;
const BOX_PADDING = 16;

/** Line heights grow with the phone's font scale; the boxes measured in lines grow with them. */
function growingBox(lines: number, lineHeight: number) {
  return {
    alignItems: 'flex-start' as const,
    paddingVertical: 4,
    maxHeight: lines * lineHeight + BOX_PADDING,
  };
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginVertical: 6 },
  label: {
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.md,
    color: AppColors.primary,
    marginBottom: 4,
  },
  labelError: { color: AppColors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.md,
    paddingHorizontal: 12,
    minHeight: 52,
    gap: 8,
  },
  multiline: { alignItems: 'flex-start', paddingVertical: 8 },
  input: {
    flex: 1,
    // Else the field's own width (its size in characters) wins over the box's, and large text
    // pushes the start of the value out of sight.
    minWidth: 0,
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.black,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    outlineStyle: 'none',
  } as object,
  error: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.error, marginTop: 4 },
});
