import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import { AppColors, Cairo, FontSize, Radius, Shadows, Spacing } from '@/core/theme';
import { FieldError } from '@/core/widgets/app_text_field';
import { webAria } from '@/core/widgets/web_aria';

export const DATE_BOX_BORDER = AppColors.border;
export const DATE_BOX_ERROR = AppColors.error;
export const DATE_BOX_PLACEHOLDER = AppColors.grey;

interface DateBoxProps {
  /** Shown above the date once it is set, so filled boxes can be told apart. */
  label: string;
  placeholder: string;
  date: Date | undefined;
  dateFormat: string;
  /** The line under the box while it is marked. */
  errorText?: string;
  /** Marked red: a send found something missing and this date is still absent. */
  isMarked?: boolean;
  /** Why the date that is set is refused; the box is red with this line under it. */
  invalidText?: string;
  onPress: () => void;
  testID?: string;
}

/** A tappable box that shows a date or its placeholder; not a form field, so no validator. */
export function DateBox({
  label,
  placeholder,
  date,
  dateFormat,
  errorText,
  isMarked = false,
  invalidText,
  onPress,
  testID,
}: DateBoxProps) {
  const shownError = date === undefined ? (isMarked ? errorText : undefined) : invalidText;
  const isErrorShown = shownError !== undefined;
  const errorId = useId();
  const value = date === undefined ? undefined : format(date, dateFormat);
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === undefined ? placeholder : `${label} ${value}`}
        {...webAria({ describedBy: isErrorShown ? errorId : undefined })}
        onPress={onPress}
        testID={testID}
        style={[styles.box, { borderColor: isErrorShown ? DATE_BOX_ERROR : DATE_BOX_BORDER }]}
      >
        {value === undefined ? (
          <Text style={[styles.dateText, { color: DATE_BOX_PLACEHOLDER }]}>{placeholder}</Text>
        ) : (
          <View style={styles.filled}>
            <Text style={styles.dateLabel}>{label}</Text>
            <Text style={[styles.dateText, styles.dateValue]}>{value}</Text>
          </View>
        )}
        <MaterialIcons aria-hidden name="calendar-today" size={20} color={AppColors.primary} />
      </Pressable>
      {shownError !== undefined ? (
        <FieldError message={shownError} style={styles.errorLine} nativeID={errorId} />
      ) : null}
    </View>
  );
}

interface DropdownProps {
  hint: string;
  choices: readonly string[];
  /** Shown even when it is not one of the choices; absent or empty shows the hint. */
  value: string | undefined;
  onSelect: (choice: string) => void;
  /** What the open menu says without choices; "لا توجد خيارات" unless the load failed. */
  emptyText?: string;
  /** A second line under a choice (its figures), and whether it is marked as spent. */
  describe?: (choice: string) => ChoiceDetail | undefined;
  error?: string;
  testID?: string;
}

export interface ChoiceDetail {
  text: string;
  isMarked: boolean;
}

/** A drop-down field: tapping opens its choices under it; a choice closes it again. */
export function FormDropdown({
  hint,
  choices,
  value,
  onSelect,
  describe,
  emptyText = 'لا توجد خيارات',
  error,
  testID,
}: DropdownProps) {
  const [isOpen, setOpen] = useState(false);
  const menuId = useId();
  const errorId = useId();
  const hasValue = value !== undefined && value !== '';
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={hint}
        accessibilityValue={hasValue ? { text: value } : undefined}
        aria-expanded={isOpen}
        {...webAria({
          controls: menuId,
          invalid: error !== undefined,
          describedBy: error ? errorId : undefined,
        })}
        onPress={() => setOpen((open) => !open)}
        testID={testID}
        style={[styles.box, { borderColor: error ? AppColors.error : DATE_BOX_BORDER }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.dateText, { color: hasValue ? AppColors.black : DATE_BOX_PLACEHOLDER }]}
        >
          {hasValue ? bidiText(value) : hint}
        </Text>
        <MaterialIcons
          aria-hidden
          name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.grey}
        />
      </Pressable>
      {isOpen ? (
        <View style={styles.menu} role="menu" accessibilityLabel={hint} nativeID={menuId}>
          {choices.length === 0 ? (
            <Text style={styles.emptyMenu}>{emptyText}</Text>
          ) : (
            choices.map((choice) => {
              const detail = describe?.(choice);
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="menuitem"
                  accessibilityLabel={detail ? `${choice}، ${detail.text}` : undefined}
                  // Android says "selected"; the web leaves it out, as a menu item has no such
                  // state there: the field's value names the choice.
                  accessibilityState={{ selected: choice === value }}
                  onPress={() => {
                    setOpen(false);
                    onSelect(choice);
                  }}
                  style={({ pressed }) => [
                    styles.menuItem,
                    (pressed || choice === value) && styles.menuItemActive,
                  ]}
                >
                  <Text style={styles.menuText}>{bidiText(choice)}</Text>
                  {detail ? (
                    <Text style={[styles.choiceDetail, detail.isMarked && styles.choiceMarked]}>
                      {detail.text}
                    </Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </View>
      ) : null}
      {error ? <FieldError message={error} style={styles.errorLine} nativeID={errorId} /> : null}
    </View>
  );
}

interface CheckRowProps {
  label: string;
  isChecked: boolean;
  onChange: (isChecked: boolean) => void;
}

/** A check box at the leading side of its label; the whole row toggles it. */
export function CheckRow({ label, isChecked, onChange }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isChecked}
      onPress={() => onChange(!isChecked)}
      style={styles.checkRow}
    >
      {/* Drawn, not a second control: the row alone is the check box readers announce. */}
      <MaterialCommunityIcons
        aria-hidden
        name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={isChecked ? AppColors.primary : AppColors.grey}
        style={styles.checkIcon}
      />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    minHeight: 52,
    gap: Spacing.sm,
    backgroundColor: AppColors.white,
  },
  dateText: { flex: 1, fontFamily: Cairo.regular, fontSize: FontSize.lg, textAlign: 'right' },
  filled: { flex: 1, paddingVertical: 4 },
  dateLabel: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.xs,
    color: AppColors.primary,
    textAlign: 'right',
  },
  dateValue: { flex: 0, color: AppColors.black, lineHeight: 22 },
  errorLine: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.xs,
    color: DATE_BOX_ERROR,
    marginTop: 4,
    paddingHorizontal: Spacing.sm,
  },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: DATE_BOX_BORDER,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
    paddingVertical: 4,
    ...Shadows.raised,
  },
  menuItem: { paddingHorizontal: Spacing.md, paddingVertical: 10 },
  menuItemActive: { backgroundColor: AppColors.inputFill },
  menuText: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.black,
    textAlign: 'right',
  },
  choiceDetail: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.sm,
    color: AppColors.bodyMedium,
    textAlign: 'right',
  },
  choiceMarked: { color: AppColors.error },
  emptyMenu: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.grey,
    textAlign: 'right',
    paddingHorizontal: Spacing.md,
    paddingVertical: 10,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 4,
    minHeight: 48,
  },
  checkIcon: { padding: Spacing.sm },
  checkLabel: { fontFamily: Cairo.medium, fontSize: FontSize.lg, color: AppColors.black },
});
