import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestTexts } from '@/core/texts/requests';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Shadows, Spacing } from '@/core/theme';
import { FieldError } from '@/core/widgets/app_text_field';
import { webAria } from '@/core/widgets/web_aria';

interface Props {
  /** Id to title, in the order they are offered. */
  entries: [id: string, title: string][];
  selected: string | undefined;
  onSelect: (id: string) => void;
  error?: string;
}

const HINT = RequestTexts.chooseRequestType;

/** The kinds of request; disabled, still with its hint, while there are none. */
export const RequestTypeDropdown = observer(function RequestTypeDropdown({
  entries,
  selected,
  onSelect,
  error,
}: Props) {
  const [isOpen, setOpen] = useState(false);
  const menuId = useId();
  const errorId = useId();
  const isDisabled = entries.length === 0;
  const isShown = isOpen && !isDisabled;
  const chosen = entries.find(([id]) => id === selected);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={RequestTexts.requestType}
        accessibilityValue={chosen ? { text: chosen[1] } : undefined}
        aria-expanded={isShown}
        aria-disabled={isDisabled}
        {...webAria({
          controls: menuId,
          invalid: error !== undefined,
          describedBy: error ? errorId : undefined,
        })}
        disabled={isDisabled}
        onPress={() => setOpen((open) => !open)}
        testID="request-type-field"
        style={[
          styles.field,
          { borderColor: error ? AppColors.error : AppColors.primary },
          isDisabled && styles.disabled,
        ]}
      >
        <Text style={[styles.text, chosen ? styles.value : styles.hint]}>
          {chosen ? chosen[1] : HINT}
        </Text>
        <MaterialIcons
          aria-hidden
          name={isShown ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.primary}
        />
      </Pressable>
      {/* Under the field, in the page: it scrolls with the form and large text only makes it
          taller. A choice, or the field again, closes it. */}
      {isShown ? (
        <View
          style={styles.menu}
          role="menu"
          accessibilityLabel={RequestTexts.requestType}
          nativeID={menuId}
        >
          {entries.map(([id, title]) => (
            <Pressable
              key={id}
              accessibilityRole="menuitem"
              // Android says "selected"; the web leaves it out, as a menu item has no such
              // state there: the field's value names the choice.
              accessibilityState={{ selected: id === selected }}
              testID={`request-type-${id}`}
              onPress={() => {
                setOpen(false);
                onSelect(id);
              }}
              style={({ pressed }) => [
                styles.item,
                (pressed || id === selected) && styles.itemActive,
              ]}
            >
              <Text style={styles.itemText}>{title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {error ? <FieldError message={error} nativeID={errorId} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: Radius.md,
    minHeight: 52,
    paddingHorizontal: 12,
    backgroundColor: AppColors.inputFill,
  },
  disabled: { opacity: 0.5 },
  text: { flex: 1, fontFamily: Cairo.regular, fontSize: FontSize.lg, textAlign: 'right' },
  value: { color: AppColors.black },
  hint: { color: AppColors.grey },
  menu: {
    marginTop: Spacing.xs,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
    paddingVertical: Spacing.xs,
    ...Shadows.raised,
  },
  item: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: Spacing.md },
  itemActive: { backgroundColor: AppColors.inputFill },
  itemText: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.black,
    textAlign: 'right',
  },
});
