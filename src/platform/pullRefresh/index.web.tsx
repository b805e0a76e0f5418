// Browsers have no pull gesture on a list (react-native-web's RefreshControl draws
// nothing), so the list gets a refresh button on top that mouse and keyboard can use.
import { createElement, isValidElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefreshableListProps, RefreshProps } from './types';
import { I18n } from '../../shell/I18n';

export type { RefreshableListProps, RefreshProps } from './types';

export function RefreshButton({ refreshing, onRefresh }: RefreshProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.t('global.refresh')}
        aria-busy={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {refreshing ? <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} /> : null}
        <Text style={styles.text}>{I18n.t('global.refresh')}</Text>
      </Pressable>
    </View>
  );
}

/** The refresh button on top, and under it the list's own header (a button to add, say) where it has one. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  ListHeaderComponent: Header,
  ListHeaderComponentStyle,
  ...list
}: RefreshableListProps<T>) {
  const own = Header == null ? null : isValidElement(Header) ? Header : createElement(Header);
  return (
    <FlatList
      {...list}
      ListHeaderComponent={
        <View>
          <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
          {own ? <View style={ListHeaderComponentStyle}>{own}</View> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', marginBottom: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    // White on this pink is above 4.5:1.
    backgroundColor: '#c2185b',
  },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  text: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
