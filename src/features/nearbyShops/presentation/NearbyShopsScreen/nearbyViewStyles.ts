import { StyleSheet } from 'react-native';

/** The layout of the screen's full-space views: a little tighter than the kit's default. */
export const nearbyViewStyles = StyleSheet.create({
  centre: { padding: 24, gap: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
});
