/*
 * Shows one picture enlarged above everything else on the page. The caller controls it entirely: a
 * picture opens it, null hides it, and closing merely calls back so that the caller can clear the
 * picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';

export interface ShownPicture {
  /**
   * Handed to the image unchanged, so any storage prefix must already be part of it.
   */
  url: string;
  /** The line over the picture: a document's title or the photo's place in the strip. */
  caption: string;
}

/** A shop photo or document shown whole over the page; a tap outside or the close button ends it. */
export function PictureViewer({ picture, onClose }: { picture: ShownPicture | null; onClose: () => void }) {
  const tr = useTr();
  // `Portal` lifts the modal out of the page's layout, so it isn't clipped by the scroll area. The
  // modal itself stays mounted with `visible` false, so its content has to be guarded against a
  // null picture. The empty `onPress` makes the picture take its own taps; they do nothing.
  return (
    <Portal>
      <Modal
        visible={picture !== null}
        onDismiss={onClose}
        contentContainerStyle={styles.box}
        theme={{ colors: { backdrop: palette.blackShade } }}
        testID="admin-shop-viewer"
      >
        {picture && (
          <>
            <View style={styles.caption}>
              <AppText style={styles.captionText} testID="admin-shop-viewer-caption">
                {picture.caption}
              </AppText>
            </View>
            <Pressable onPress={() => undefined} style={styles.picture}>
              <CustomCachedImage
                imageUrl={picture.url}
                height="100%"
                contentFit="contain"
                borderRadius={16}
                errorView={
                  <View style={styles.failed}>
                    <MaterialIcons name="broken-image" size={64} color={palette.white} />
                  </View>
                }
                testID="admin-shop-viewer-image"
              />
            </Pressable>
            <IconButton
              icon="close"
              mode="contained"
              containerColor={palette.white}
              iconColor={palette.black}
              onPress={onClose}
              accessibilityLabel={tr('close')}
              testID="admin-shop-viewer-close"
            />
          </>
        )}
      </Modal>
    </Portal>
  );
}

/**
 * The picture gets whatever height the caption and button leave. In a space 800 high the box takes
 * 680, and padding and gaps use 56 of it. `alignSelf: 'stretch'` is needed because the box centres
 * its children, which would otherwise not fill the width.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 16, height: '85%' },
  caption: {
    backgroundColor: palette.blackShade,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  captionText: { color: palette.white },
  picture: { flex: 1, alignSelf: 'stretch' },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.grey800,
    borderRadius: 16,
  },
});
