// A page of the root made of later screens: blank for the moment their chunk may still take.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Later } from './laterStore';
import { useLater } from './useLater';

export function LaterPage({ render }: { render: (later: Later) => ReactNode }) {
  const later = useLater();
  return later ? render(later) : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
