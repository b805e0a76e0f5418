// Browsers have no pull gesture on a list (react-native-web's RefreshControl draws
// nothing), so the list gets a refresh button on top that mouse and keyboard can use.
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

export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} ListHeaderComponent={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />} />;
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
