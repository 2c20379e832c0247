import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { palette } from '@/core/ui/palette';

/** The small red cross in the corner of a picture tile that takes the picture out. */
export function PictureRemoveBadge(props: Omit<PressableProps, 'style' | 'children'>) {
  return (
    <Pressable style={styles.badge} {...props}>
      <MaterialIcons name="close" size={14} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
