import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, Cairo, FontSize, Radius } from '@/core/theme';
import { CLOSE_LABEL } from '@/core/widgets/app_dialog';
import { FieldError } from '@/core/widgets/app_text_field';

interface Props {
  /** Id to title, in the order they are offered. */
  entries: [id: string, title: string][];
  selected: string | undefined;
  onSelect: (id: string) => void;
  error?: string;
}

const HINT = 'اختر نوع الطلب';

/** The kinds of request; disabled, still with its hint, while there are none. */
export const RequestTypeDropdown = observer(function RequestTypeDropdown({
  entries,
  selected,
  onSelect,
  error,
}: Props) {
  const [isOpen, setOpen] = useState(false);
  // The menu opens at the field's left edge; as wide as the field it lines up in right to left.
  const [fieldWidth, setFieldWidth] = useState<number | undefined>();
  const isDisabled = entries.length === 0;
  const chosen = entries.find(([id]) => id === selected);
  const field = (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel="نوع الطلب"
      accessibilityState={{ disabled: isDisabled, expanded: isOpen }}
      disabled={isDisabled}
      onPress={() => setOpen(true)}
      testID="request-type-field"
      style={[
        styles.field,
        { borderColor: error ? AppColors.error : AppColors.primary },
        isDisabled && styles.disabled,
      ]}
    >
      <Text style={chosen ? styles.value : styles.hint}>{chosen ? chosen[1] : HINT}</Text>
      <MaterialIcons aria-hidden name="arrow-drop-down" size={24} color={AppColors.primary} />
    </Pressable>
  );
  return (
    <View onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}>
      {/* Paper's menu ends each closing animation, also the one it runs when first drawn, by
          taking its list away, even if it was opened again meanwhile: a tap in that moment (as
          the form opens, or right after a choice) left the list shut for good. So the menu is
          drawn only while open, and taken away instead of closed. */}
      {isOpen && !isDisabled ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          overlayAccessibilityLabel={CLOSE_LABEL}
          contentStyle={[styles.menu, fieldWidth ? { width: fieldWidth } : undefined]}
          anchor={field}
        >
          {entries.map(([id, title]) => (
            <Menu.Item
              key={id}
              title={title}
              titleStyle={styles.item}
              style={styles.itemRow}
              contentStyle={styles.itemContent}
              testID={`request-type-${id}`}
              onPress={() => {
                setOpen(false);
                onSelect(id);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
      {error ? <FieldError message={error} /> : null}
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
  value: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.black },
  hint: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.grey },
  menu: { backgroundColor: AppColors.white },
  item: { fontFamily: Cairo.regular, textAlign: 'right' },
  itemRow: { maxWidth: '100%', direction: 'rtl' },
  itemContent: { flex: 1, maxWidth: '100%' },
});
