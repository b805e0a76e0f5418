// A box showing the current choice; a tap opens the choices over a dimmed backdrop.
// A pick closes the list, shows the item's label and reports its value; a tap on the
// backdrop only closes it. The back button leaves it open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ItemProps<T> {
  label: string;
  value: T;
}

/** One choice of a `DropDownPicker`; it draws nothing by itself. */
export function Item<T>(_props: ItemProps<T>): null {
  return null;
}

export interface DropDownPickerProps<T> {
  /** The value chosen when the picker is created; kept, not drawn. */
  selectValue?: T;
  /** Shown in the box until the member picks an item. */
  defaultLabel: string;
  onValueChange(value: T): void;
  /** Accepted for callers' layouts; the picker sizes itself. */
  style?: StyleProp<ViewStyle>;
  /** Names the box for screen readers (the field's caption). */
  accessibilityLabel?: string;
  children?: ReactNode;
}

function itemsOf<T>(children: ReactNode): ItemProps<T>[] {
  const items: ItemProps<T>[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement(child) && child.type === Item) items.push((child as ReactElement<ItemProps<T>>).props);
  });
  return items;
}

export function DropDownPicker<T>({ selectValue, defaultLabel, onValueChange, accessibilityLabel, children }: DropDownPickerProps<T>) {
  // Start values are taken once, when the picker is created.
  const [open, setOpen] = useState(false);
  const [label, setLabel] = useState(defaultLabel);
  const [, setValue] = useState<T | undefined>(selectValue);
  const items = itemsOf<T>(children);

  const pick = (item: ItemProps<T>) => {
    setOpen(false);
    setLabel(item.label);
    setValue(item.value);
    onValueChange(item.value);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel} ${label}` : label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
      >
        <Text style={styles.boxLabel} numberOfLines={1}>
          {label}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={26} color="#8a7a7e" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined} aria-label={label}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ? `${accessibilityLabel} ✕` : '✕'}
          onPress={() => setOpen(false)}
        >
          <View style={styles.panel} onStartShouldSetResponder={() => true}>
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={`${index}:${item.label}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => pick(item)}
                  style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
                >
                  <Text style={styles.itemLabel}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9b9bd',
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#fff0f3' },
  boxLabel: { flex: 1, fontSize: 16, color: '#333333' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', justifyContent: 'center', alignItems: 'center' },
  panel: { width: '80%', maxWidth: 420, maxHeight: '70%', backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  item: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9d9d9',
  },
  itemPressed: { backgroundColor: '#ffe3e9' },
  itemLabel: { fontSize: 16, color: '#333333', textAlign: 'center' },
});
