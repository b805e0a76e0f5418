// The hobby chooser: a toggle that opens every group of the hobby tree, expanded,
// where only hobbies (not group headings) can be ticked, closed with "確認". The
// chosen hobbies show as chips under the toggle; a tap on a chip removes it. The sheet
// says how many are chosen of three, and why a fourth is not taken.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HobbyCategory } from '@/model/ProfileCatalog';
import { I18n } from '@/shell/I18n';

import { MAX_HOBBIES, toggleHobby } from './hobbies';

// Fixed texts, the same in every language.

export interface HobbyMultiSelectProps {
  /**
   * Hobby ids need to be unique across the whole tree, not just within a group, since the chosen
   * list holds bare ids without their group.
   */
  tree: readonly HobbyCategory[];
  /**
   * The owner keeps this list; the component holds no copy, so ticks, chips and the count move
   * only when a new list comes back in.
   */
  selected: readonly number[];
  /**
   * Gets the whole new list, not the tapped id, and is not called when a tap changes nothing.
   */
  onSelectedChange(list: readonly number[]): void;
  /** Names the toggle for screen readers (the field's caption). */
  accessibilityLabel?: string;
}

/**
 * Finds the name for a chip by searching the groups in order; the first hobby with the id wins.
 * Group ids are not compared, so a heading sharing a number with a hobby does no harm.
 */
function nameOf(tree: readonly HobbyCategory[], id: number): string | undefined {
  for (const group of tree) {
    const found = group.children.find((hobby) => hobby.id === id);
    // The test is on the hobby object, not on its id or name, so an id of 0 is still found.
    if (found) return found.name;
  }
  // Tells the caller that the tree does not know this id; the chip row relies on undefined to
  // leave it out.
  return undefined;
}

/**
 * Ticks in the sheet and taps on chips both go through change, which reports to the owner at once.
 * Closing the sheet therefore commits nothing and undoes nothing; it only hides the list.
 */
export function HobbyMultiSelect({ tree, selected, onSelectedChange, accessibilityLabel }: HobbyMultiSelectProps) {
  const [open, setOpen] = useState(false);
  // True only while the latest tap was a refused addition; it drives the notice under the count.
  const [refused, setRefused] = useState(false);
  // The sheet fills the screen in its own modal, so it pads itself by these insets to stay clear
  // of the status bar and the bottom edge.
  const insets = useSafeAreaInsets();

  // Serves both directions: an id already in the list is taken out, another is added if there is
  // room.
  const change = (id: number) => {
    // A refusal is recognised by identity: toggleHobby returns the very same array when the list
    // is full and a new one otherwise. Making it return a copy on refusal would break both checks
    // below.
    const next = toggleHobby(selected, id);
    // With [4, 7, 9] chosen, a tap on 12 returns the same array and 12 is not in it, so the notice
    // appears. A tap on 7 then gives [4, 9], a new array, and the notice goes away.
    setRefused(next === selected && !selected.includes(id));
    // Skipping the call on a refusal keeps the owner from seeing a change where there was none.
    if (next !== selected) onSelectedChange(next);
  };
  // Shared by the confirm button and the system back request. Clearing the refusal here keeps an
  // old notice from greeting the member when the sheet is opened again.
  const close = () => {
    setOpen(false);
    setRefused(false);
  };

  // The count and the notice sit in a polite live region, so a screen reader announces a refusal
  // without the focus moving. They stay outside the scroll view, as does the confirm button, and
  // so remain in sight however long the tree is.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel} ${I18n.t('editor.pickThree')}` : I18n.t('editor.pickThree')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.toggle, pressed ? styles.pressed : null]}
      >
        <Text style={styles.toggleText}>{I18n.t('editor.pickThree')}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color="#8a7a7e" />
      </Pressable>
      <View style={styles.chips}>
        {selected.map((id) => {
          const name = nameOf(tree, id);
          // An id without a name gets no chip, but it stays in the list and still counts towards
          // the limit.
          if (name === undefined) return null;
          // The id serves as key, which works because toggleHobby adds an id only when it is
          // absent.
          return (
            <Pressable key={id} accessibilityRole="button" accessibilityLabel={`${name} ✕`} onPress={() => change(id)} style={styles.chip}>
              <Text style={styles.chipText}>{name}</Text>
              <MaterialIcons name="close" size={16} color="#ffffff" />
            </Pressable>
          );
        })}
      </View>
      <Modal visible={open} animationType="slide" onRequestClose={close} aria-label={I18n.t('editor.pickThree')}>
        <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.limit} role="status" aria-live="polite" accessibilityLiveRegion="polite">
            <Text testID="hobby-count" style={styles.limitCount}>
              {I18n.t('limits.hobbyCount', { count: selected.length, max: MAX_HOBBIES })}
            </Text>
            {refused ? (
              <Text testID="hobby-full" style={styles.limitNotice}>
                {I18n.t('limits.hobbyFull', { max: MAX_HOBBIES })}
              </Text>
            ) : null}
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {tree.map((group) => (
              <View key={group.id}>
                <Text style={styles.group} accessibilityRole="header">
                  {group.name}
                </Text>
                {group.children.map((hobby) => {
                  // Worked out from the owner's list, so a box does not tick itself; it waits for
                  // the next render with the new list.
                  const checked = selected.includes(hobby.id);
                  // Greys the hobbies that cannot be added now. With [4, 7, 9] chosen, 12 is
                  // greyed while 7 keeps its normal colour, as it can still be unticked. Using >=
                  // also covers a list that arrives longer than the limit.
                  const full = !checked && selected.length >= MAX_HOBBIES;
                  // A greyed row stays pressable on purpose: its tap has to reach change, or the
                  // notice explaining the refusal would not appear.
                  return (
                    <Pressable
                      key={hobby.id}
                      accessibilityRole="checkbox"
                      accessibilityLabel={hobby.name}
                      accessibilityState={{ checked }}
                      onPress={() => change(hobby.id)}
                      style={({ pressed }) => [styles.hobby, pressed ? styles.pressed : null]}
                    >
                      <Text style={[styles.hobbyText, full ? styles.hobbyFull : null]}>{hobby.name}</Text>
                      <MaterialIcons
                        name={checked ? 'check-box' : 'check-box-outline-blank'}
                        size={22}
                        color={checked ? '#c2185b' : '#c9b9bd'}
                      />
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={I18n.t('global.ok')}
            onPress={close}
            style={({ pressed }) => [styles.confirm, pressed ? styles.confirmPressed : null]}
          >
            <Text style={styles.confirmText}>{I18n.t('global.ok')}</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Hobbies are indented 32 against 16 for the group headings, which is what shows the two levels of
 * the tree.
 */
const styles = StyleSheet.create({
  toggle: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9b9bd',
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#fff0f3' },
  toggleText: { flex: 1, fontSize: 16, color: '#8a7a7e' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#c2185b',
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { color: '#ffffff', fontSize: 14, marginRight: 4 },
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  limit: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c9b9bd' },
  limitCount: { fontSize: 15, fontWeight: 'bold', color: '#5a4a4e' },
  limitNotice: { marginTop: 2, fontSize: 13, color: '#b00020' },
  list: { paddingBottom: 12 },
  group: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#5a4a4e',
    backgroundColor: '#f7eef0',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  hobby: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 32,
    paddingRight: 16,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  hobbyText: { flex: 1, fontSize: 16, color: '#333333' },
  hobbyFull: { color: '#757575' },
  confirm: { margin: 12, borderRadius: 22, backgroundColor: '#c2185b', paddingVertical: 12, alignItems: 'center' },
  confirmPressed: { opacity: 0.8 },
  confirmText: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
