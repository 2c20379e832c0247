/*
 * Lays out the bar under the messages: picture button, text field, send button. The text and the
 * sending flag belong to the parent, and each edit or press goes straight back through a callback;
 * the one thing kept here is the field's height. That height follows the content size the native
 * input reports, held between the two constants, so typing makes the bar taller while the buttons
 * stay at its foot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';

export interface InputBarProps {
  text: string;
  /**
   * Must feed the new text back through `text`: the input is controlled, so an edit the parent
   * ignores does not stay in the field.
   */
  onChangeText: (text: string) => void;
  /** A send under way: both buttons are off and the send button spins; the field stays editable. */
  sending: boolean;
  /**
   * Called on each press while no send is under way, even with a blank field; `ChatScreen` does
   * the emptiness check and returns early when the trimmed text is ''.
   */
  onSend: () => void;
  onPickImage: () => void;
}

/** The picture button, the growing message field (up to four lines) and the send button. */
export function InputBar({ text, onChangeText, sending, onSend, onPickImage }: InputBarProps) {
  const tr = useTr();
  const colors = useThemeColors();
  // Reading direction is applied by hand in two places: the field's text alignment and the
  // mirrored send arrow.
  const { isRtl } = useLanguage();
  // Added to the bar's own 8 of padding, so an inset of 34 gives 42 and the controls stay above
  // the system's bottom edge.
  const { bottom } = useSafeAreaInsets();
  // The field grows with its text up to four lines, then scrolls.
  const [fieldHeight, setFieldHeight] = useState(FIELD_MIN_HEIGHT);
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + bottom, backgroundColor: colors.cardColor, borderTopColor: colors.dividerColor },
      ]}
    >
      <IconButton
        icon="image-outline"
        iconColor={palette.brand}
        disabled={sending}
        onPress={onPickImage}
        accessibilityLabel="Send Image"
        testID="chat-pick-image"
      />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={tr('type_message')}
        placeholderTextColor={colors.textSecondary}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        onContentSizeChange={(event) =>
          setFieldHeight(
            Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, event.nativeEvent.contentSize.height)),
          )
        }
        style={[
          styles.field,
          {
            height: fieldHeight,
            color: colors.textPrimary,
            backgroundColor: colors.inputFillColor,
            textAlign: isRtl ? 'right' : 'left',
          },
        ]}
        testID="chat-input"
      />
      <Pressable
        onPress={onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={tr('send')}
        accessibilityState={{ disabled: sending, busy: sending }}
        style={[styles.send, sending && styles.sending]}
        testID="chat-send"
      >
        {sending ? (
          <ActivityIndicator size="small" color={palette.white} testID="chat-sending" />
        ) : (
          <MaterialIcons name="send" size={20} color={palette.white} style={isRtl && styles.mirrored} />
        )}
      </Pressable>
    </View>
  );
}

// One line, and about four lines, of 20 px with the field's padding.
const FIELD_MIN_HEIGHT = 40;
/**
 * Four lines of 20 plus 10 of padding above and below make 100, as one line makes 40. A reported
 * height of 60 is used as it is, 130 is cut to 100 and 25 is raised to 40. A change to the field's
 * `lineHeight` or `paddingVertical` needs both constants changed with it.
 */
const FIELD_MAX_HEIGHT = 100;

/**
 * `flex-end` on the bar keeps both buttons level with the last line as the field grows. The send
 * button's radius is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
    marginBottom: 6,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    marginBottom: 4,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { opacity: 0.8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
