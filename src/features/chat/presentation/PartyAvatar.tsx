import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/ui/palette';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import type { ConversationParty } from './conversationParty';

export interface PartyAvatarProps {
  party: Pick<ConversationParty, 'pictureUrl' | 'icon'>;
  size: number;
  /** Corner radius; a circle unless given. */
  radius?: number;
  background: string;
  testID?: string;
}

/**
 * The other side's picture, cropped to fill; its icon in the brand colour without one, the
 * icon in half-transparent brand colour while the picture loads and the plain icon when it
 * cannot be loaded.
 */
export function PartyAvatar({ party, size, radius = size / 2, background, testID }: PartyAvatarProps) {
  const iconSize = Math.round(size * 0.5);
  const icon = (faded: boolean) => (
    <View
      style={[styles.fill, faded && { backgroundColor: palette.brandPale }]}
      testID={testID === undefined ? undefined : `${testID}-${party.icon}`}
    >
      <MaterialIcons name={party.icon} size={iconSize} color={faded ? palette.brandLight : palette.brand} />
    </View>
  );
  return (
    <View
      style={[styles.box, { width: size, height: size, borderRadius: radius, backgroundColor: background }]}
      testID={testID}
    >
      {party.pictureUrl === null ? (
        icon(false)
      ) : (
        <CustomCachedImage
          imageUrl={party.pictureUrl}
          width={size}
          height={size}
          borderRadius={radius}
          placeholder={icon(true)}
          errorView={icon(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
