import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../ui/palette';

export interface NetworkPictureProps {
  url: string | null;
  fallbackIcon: keyof typeof MaterialIcons.glyphMap;
  iconSize: number;
  iconColor?: string;
  testID?: string;
}

/** A network picture filling its box, or an icon when there is no address or it fails to load. */
export function NetworkPicture({
  url,
  fallbackIcon,
  iconSize,
  iconColor = palette.grey500,
  testID,
}: NetworkPictureProps) {
  // The address that failed to load; a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === '' || failedUrl === url) {
    return (
      <View style={styles.fallback} testID={testID && `${testID}-fallback`}>
        <MaterialIcons name={fallbackIcon} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
