// The chat screen's message row: a notice, a funds bubble or an ordinary
// (decrypted) message, as `messageView` decides for the signed-in member.
import { LinearGradient } from 'expo-linear-gradient';
import { Text, TouchableOpacity, View, StyleSheet } from 'react-native';

import { Message, MessageStatus, useMessageContext, type ChatServiceMessage } from '@/chatkit';
import { useUserEntity } from '@/domain/session/user';
import type { FundsTransaction } from '@/domain/types';
import { toTimeOnlyFormatter } from '@/ui/formatters/dates';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { FundsTokenIcon } from './FundsTokenIcon';
import { MessageDecrypted, type MessageRowProps } from './MessageDecrypted';
import { genuineTransfer, messageView, type ChatMessage } from './messageKinds';

/** A notice: one centred line across the conversation. */
export function QueltMessageEvent({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID="chat.notice">
      <Text style={[styles.noticeText, { color: theme.colors.primaryTextColor }]}>{text}</Text>
    </View>
  );
}

/**
 * Three colours without explicit locations sit at 0, 0.5 and 1, so the left half is one flat
 * violet and the blend to blue fills the right half. That puts the blue at the square right end of
 * `ownPill`.
 */
const OWN_GRADIENT = ['rgba(112, 115, 219, 1)', 'rgba(112, 115, 219, 1)', 'rgba(68, 179, 228, 1)'] as const;
/**
 * The mirror of `OWN_GRADIENT`: blue at the left, where `otherPill` has its square end, and flat
 * violet from the middle on. Change both arrays together, or the two sides stop matching.
 */
const OTHER_GRADIENT = ['rgba(68, 179, 228, 1)', 'rgba(112, 115, 219, 1)', 'rgba(112, 115, 219, 1)'] as const;

export interface QueltFundsMessageProps {
  /**
   * Decides the side, the gradient, the rounded end, the order of icon and amount, and whether a
   * status is shown.
   */
  isMyMessage: boolean;
  activity: FundsTransaction;
  /**
   * Read for the time and the status alone; the amount comes from `activity`.
   */
  message: ChatServiceMessage;
}

/** A token transfer: the amount on a gradient pill; its side tells who sent the tokens. */
export function QueltFundsMessage({ isMyMessage, activity, message }: QueltFundsMessageProps) {
  const theme = useAppTheme();
  // Read from context, not from props, so this component has to be rendered inside a kit message.
  const { lastGroupMessage } = useMessageContext();
  // Built once because it goes on either side of the icon: after it in the member's own pill,
  // before it in the other's.
  const amount = (
    <View style={styles.amountColumn}>
      <Text style={styles.amount}>{String(activity.amount)}</Text>
      <Text style={styles.currency}>QUELT</Text>
    </View>
  );
  // Permanently disabled, so a press does nothing; the text role and the label present it to
  // screen readers as one phrase, such as "5 QUELT" for an amount of 5. For the other's messages,
  // `marginLeft` overrides the 8 of `marginHorizontal`: 8 + 8 = 16 on the last message of a group,
  // 8 + 40 = 48 on the earlier ones. The time row also appears on the last one alone.
  return (
    <TouchableOpacity
      disabled
      accessibilityRole="text"
      accessibilityLabel={`${String(activity.amount)} QUELT`}
      style={[
        styles.fundsFrame,
        { alignItems: isMyMessage ? 'flex-end' : 'flex-start' },
        isMyMessage ? null : { marginLeft: 8 + (lastGroupMessage ? 8 : 40) },
      ]}
      testID={TestIds.CHAT_QUELT_MESSAGE}
    >
      <LinearGradient
        colors={isMyMessage ? OWN_GRADIENT : OTHER_GRADIENT}
        end={{ x: 1, y: 0 }}
        start={{ x: 0, y: 0 }}
        style={[styles.pill, isMyMessage ? styles.ownPill : styles.otherPill]}
      >
        {isMyMessage ? <FundsTokenIcon /> : amount}
        {isMyMessage ? amount : <FundsTokenIcon />}
      </LinearGradient>
      {lastGroupMessage ? (
        <View style={styles.meta}>
          <Text style={[styles.time, { color: theme.colors.chatMessageMetaText }]}>
            {toTimeOnlyFormatter(message.created_at as Date | string | undefined)}
          </Text>
          {isMyMessage ? <MessageStatus message={message} /> : null}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** The kit message's layout for a funds message: the bubble of the message in context. */
function FundsLayout() {
  // The kit renders this layout itself, so the message comes from context and not from the row's
  // props.
  const { message } = useMessageContext();
  const member = useUserEntity();
  // `messageView` hands back no transaction that is used here, so it is derived again from the
  // message and the member's `queltId`. A missing message short-circuits before the call.
  const transaction = message && genuineTransfer(message as ChatMessage, member?.queltId);
  if (!message || !transaction) return null;
  // Ownership compares `uniqueId`, not the `queltId` used for the transfer. The first test
  // matters: with no member loaded and no sender on the message, `undefined === undefined` would
  // make the bubble the member's own.
  const isMyMessage = !!member?.uniqueId && message.user?.id === member.uniqueId;
  return <QueltFundsMessage activity={transaction} isMyMessage={isMyMessage} message={message} />;
}

/**
 * The chat screen's message part (the message list's `Message`): a notice,
 * the kit's message with the funds bubble as its layout, or the decrypted message.
 */
export function CustomMessageUIComponent(row: MessageRowProps) {
  const member = useUserEntity();
  // Until there is a member, `queltId` is undefined and the view is decided without it; the row is
  // decided anew when the member entity changes.
  const view = messageView(row.message as ChatMessage, member?.queltId);
  if (view.kind === 'notice') return <QueltMessageEvent text={view.text} />;
  // `MessageSimple` follows the spread so that it wins over one in `row`. `FundsLayout` is passed
  // as a module-level component: an inline function would be a new type on each render and remount
  // the bubble.
  if (view.kind === 'funds') return <Message {...row} MessageSimple={FundsLayout} />;
  // Takes whatever kind is neither notice nor funds. The `never` cast fits any prop type, so the
  // compiler does not check that the kit's `Message` suits `MessageDecrypted`.
  return <MessageDecrypted {...row} Message={Message as never} />;
}

const styles = StyleSheet.create({
  notice: { backgroundColor: 'transparent', marginBottom: 16, width: '100%' },
  noticeText: { fontFamily: 'Raleway-Medium', fontSize: 13, textAlign: 'center' },
  fundsFrame: { marginHorizontal: 8, marginVertical: 2 },
  pill: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  ownPill: { borderBottomLeftRadius: 64, borderTopLeftRadius: 64 },
  otherPill: { borderBottomRightRadius: 64, borderTopRightRadius: 64 },
  amountColumn: { alignItems: 'center', marginHorizontal: 12 },
  amount: { color: 'white', fontFamily: 'Montserrat-Medium', fontSize: scale(65) },
  currency: {
    color: 'white',
    fontFamily: 'Montserrat-Medium',
    fontSize: scale(11),
    marginBottom: 10,
    marginTop: -10,
  },
  meta: { alignItems: 'center', flexDirection: 'row', marginTop: 4 },
  time: { fontFamily: 'Montserrat-SemiBold', fontSize: 10, marginRight: 4 },
});
