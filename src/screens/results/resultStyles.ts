// Looks shared by the final-phase screens.
import { StyleSheet } from 'react-native';

/**
 * `flexGrow: 1` lets the white column fill a tall window, while longer content can still scroll. A
 * fixed `height` would cut it off.
 */
export const resultStyles = StyleSheet.create({
  centredColumn: { flexGrow: 1, alignItems: 'center', paddingVertical: 16, backgroundColor: '#ffffff' },
  heading: { fontSize: 30, fontWeight: 'bold', color: '#c2185b', textAlign: 'center', marginTop: 12 },
  subheading: { fontSize: 18, color: '#555555', textAlign: 'center', marginVertical: 10 },
  button: { marginVertical: 16 },
  buttonImage: { width: 240, height: 54 },
});
