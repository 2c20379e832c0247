/*
 * Draws one row of the conversation: a day header when one is passed in, then the bubble, with an
 * avatar beside it for the other side's messages. `own` decides side, corners, colours and ticks
 * together, and the message's type decides whether its content is used as a picture's address or
 * as text. The row works nothing out about its neighbours; `chatEntries` has already settled `own`
 * and `dayHeader`. It is memoized, so rows whose props are unchanged are skipped when the list
 * renders again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import type { ChatDateTime } from '../../domain/Conversation';
import type { Message } from '../../domain/Message';
import { dayHeaderText, messageTime } from '../chatDates';

/**
 * Shared by the picture and the box its spinner sits in, so the bubble keeps one size while the
 * picture loads.
 */
const PICTURE_SIZE = 200;

/** A day's header between two rules. */
function DayHeader({ at }: { at: ChatDateTime }) {
  // The translator is handed to `dayHeaderText`, so the wording follows the chosen language. The
  // rules on both sides have `flex: 1` and split the remaining width equally, which keeps the text
  // centred.
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.dayRow} testID="chat-day-header">
      <View style={[styles.rule, { backgroundColor: colors.dividerColor }]} />
      <AppText ownDirection style={[styles.dayText, { color: colors.textSecondary }]}>
        {dayHeaderText(at, tr)}
      </AppText>
      <View style={[styles.rule, { backgroundColor: colors.dividerColor }]} />
    </View>
  );
}

/**
 * Shows the sender's picture, or a person icon when `url` is null. The caller folds a missing
 * sender and a sender without a picture into that same null. The picture itself is square; the
 * round box with `overflow: 'hidden'` clips it to a circle.
 */
function SenderAvatar({ url }: { url: string | null }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.avatar, { backgroundColor: colors.softOrange }]}>
      {url === null ? (
        <MaterialIcons name="person" size={18} color={palette.brand} />
      ) : (
        <Image source={{ uri: url }} style={styles.avatarPicture} resizeMode="cover" />
      )}
    </View>
  );
}

export interface MessageRowProps {
  /**
   * The memo compares this by reference, so a change such as `isRead` turning true has to arrive
   * in a new object; a message altered in place would keep its old tick.
   */
  message: Message;
  /**
   * False for each message while the viewer's id is unknown, so the whole conversation then sits
   * on the other side, without ticks.
   */
  own: boolean;
  /** The day header above the message, when it starts a new day. */
  dayHeader: ChatDateTime | null;
}

/**
 * One message: the signed-in user's own at the end of the row on the brand colour with
 * the read ticks, the other side's at the start with the sender's avatar. A picture
 * message shows its picture at 200 by 200.
 */
export const MessageRow = memo(function MessageRow({ message, own, dayHeader }: MessageRowProps) {
  const colors = useThemeColors();
  const responsive = useResponsive();
  // Own bubbles have the brand colour behind them in every theme, so their text is fixed to white;
  // the other side's text follows the theme, as its card background does.
  const textColor = own ? palette.white : colors.textPrimary;
  const timeColor = own ? palette.white : colors.textSecondary;
  // A type other than 'image' falls through to the text branch. The ticks sit inside the time
  // line, so an own message with a null `createdAt` shows neither time nor tick; with a time it
  // shows one tick until `isRead`, then two.
  return (
    <View testID={`chat-message-${message.id}`}>
      {dayHeader !== null && <DayHeader at={dayHeader} />}
      <View style={[styles.row, own ? styles.ownRow : styles.otherRow]}>
        {!own && <SenderAvatar url={message.sender?.profileImageUrl ?? null} />}
        <View
          style={[
            styles.bubble,
            own ? styles.ownCorners : styles.otherCorners,
            { backgroundColor: own ? palette.brand : colors.cardColor },
          ]}
          testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
        >
          {message.type === 'image' ? (
            <CustomCachedImage
              imageUrl={message.content}
              width={PICTURE_SIZE}
              height={PICTURE_SIZE}
              borderRadius={12}
              placeholder={
                <View style={styles.picturePending}>
                  <ActivityIndicator color={palette.brand} />
                </View>
              }
              testID="chat-picture"
            />
          ) : (
            <AppText
              ownDirection
              style={{ color: textColor, fontSize: responsive.value(14, 16) }}
              testID="chat-text"
            >
              {message.content}
            </AppText>
          )}
          {message.createdAt !== null && (
            <View style={styles.meta}>
              <AppText ownDirection style={[styles.time, { color: timeColor }]}>
                {messageTime(message.createdAt)}
              </AppText>
              {own && (
                <MaterialIcons
                  name={message.isRead ? 'done-all' : 'done'}
                  size={14}
                  color={palette.white}
                  testID={message.isRead ? 'chat-read' : 'chat-sent'}
                />
              )}
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The 70% limit is measured on the row: a row 320 wide allows a bubble of 224, and 12 of padding
 * on each side leaves exactly the 200 a picture needs. The avatar's box, its picture and its
 * radius of 14 go together, so they have to be resized as a set.
 */
const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dayText: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, gap: 8 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: 28, height: 28 },
  bubble: { maxWidth: '70%', paddingHorizontal: 12, paddingVertical: 8 },
  // Physical corners: the nearly square one stays bottom right (own) or bottom left in
  // both reading directions.
  ownCorners: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 4,
  },
  otherCorners: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 16,
  },
  picturePending: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  time: { fontSize: 11, opacity: 0.8 },
});
