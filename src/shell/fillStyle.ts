// A picture laid over its whole box. The web draws a bundled picture at its own size
// unless width and height are asked for, so the absolute insets alone do not stretch it.
import { StyleSheet } from 'react-native';

export const fillStyle = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).fill;
