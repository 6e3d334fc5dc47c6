// One post of a public channel, in the feed and in a reply thread: hidden when
// deleted or reported by the member; the author, the time, the text (long ones
// collapsed), a link card or the post's pictures, the replies and pump
// controls. A long press or the more button opens the post's actions; the
// pump control opens the pump sheets.
import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import styled from 'styled-components/native';

import { useMessageContext, type ChatServiceMessage } from '@/chatkit';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { images } from '@/ui/assets/images';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { FontFamilies } from '@/ui/theme/fonts';

import { ChatDeleteActions } from './ChatDeleteActions';
import { ChatMessageActions } from './ChatMessageActions';
import { PumpEmptyIcon, PumpIcon, PumpIconFill, QueltRepliesIcon } from './postIcons';
import { openPumpSheets } from './pumpSheets';
import { QueltConversationUserInfo, userNameOf } from './QueltConversationUserInfo';
import { useConversationPresenter } from './useConversationPresenter';

/**
 * The message prop wins over the kit's context, so the same view can draw a feed row, a thread's
 * parent or a reply; the flags below decide which controls it offers.
 */
export interface QueltChannelMessageProps {
  /** The post; the kit's current message when absent. */
  message?: ChatServiceMessage | undefined;
  /**
   * Compared with the author, the pumpers and the reporters of the post, so it must be the same
   * kind of id the chat service stores there.
   */
  currentUserId: string;
  channelId: string;
  /**
   * Left out, it counts as false. On another member's post it puts a choice step before deletion;
   * on the moderator's own post deletion goes straight through.
   */
  isModerator?: boolean | undefined;
  /**
   * Inside a thread the replies control disappears and presses no longer open a thread, which
   * leaves the body press free to expand and collapse a long text.
   */
  isThread?: boolean | undefined;
  /**
   * Removes the pump control from the footer; it is also passed on to the action sheet.
   */
  isParentConversation?: boolean | undefined;
}

/** Whether a post is hidden from this member: deleted, or reported by the member. */
export function isHiddenPost(post: ChatServiceMessage | undefined, currentUserId: string): boolean {
  // A missing post counts as hidden, so callers may pass undefined without a check of their own.
  if (!post || post.type === 'deleted') return true;
  // The field is tested at run time: anything but an array, including a missing value, leaves the
  // post visible.
  const reportedBy = post.reportedBy;
  return Array.isArray(reportedBy) && reportedBy.includes(currentUserId);
}

const Post = styled(View)`
  width: 100%;
  padding: 12px 16px;
  border-top-width: 1px;
  border-top-color: ${({ theme }) => theme.colors.greyBorder};
`;

const Row = styled(View)`
  flex-direction: row;
  align-items: center;
`;

const Meta = styled(Text)`
  font-family: ${FontFamilies.montserratMedium};
  font-size: 12px;
  color: ${({ theme }) => theme.colors.chatDetailColor};
  opacity: 0.6;
`;

const Accent = styled(Text)`
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: 14px;
  margin-left: 6px;
  color: ${({ theme }) => theme.colors.accent};
`;

/**
 * The padding enlarges the touch target, since the dots inside are only 4 high.
 */
export const GraphicImageWrapper = styled(OpacityPressable)`
  padding: 6px;
`;

export function GraphicImage() {
  const Ellipsis = images.ellipsis;
  return <Ellipsis width={18} height={4} />;
}

/** How long a moderator's delete choice waits for the action sheet to close. */
export const DELETE_CHOICE_DELAY_MS = 250;

/**
 * Nobody awaits the copy. The catch keeps a failed one from becoming an unhandled rejection; it is
 * logged and the member sees no message.
 */
const copyText = (text: string) => {
  Clipboard.setStringAsync(text).catch((error: unknown) => logger.warn('A post could not be copied', error));
};

/**
 * Split from the outer view because it calls hooks that need a real post: the outer view can
 * return early for a hidden one without changing the order of hooks here.
 */
function PostView({ post, ...props }: QueltChannelMessageProps & { post: ChatServiceMessage }) {
  const { currentUserId, channelId, isModerator = false, isThread, isParentConversation } = props;
  const { navigateToProfile, navigateToQueltChannelReply } = useNavigationHooks();
  const { handleEditMessage, handleDeleteMessage } = useMessageContext();
  const presenter = useConversationPresenter(post, currentUserId);
  // Turns a null user into undefined, the only empty value that the name and author-line helpers
  // accept.
  const author = post.user ?? undefined;
  const authorName = userNameOf(author);

  // An author without an id has no profile to open, so the press does nothing.
  const openProfile = () => {
    if (author?.id) navigateToProfile({ memberId: author.id, myUniqueId: currentUserId });
  };
  // Does nothing inside a thread, so pressing the header of a reply or parent there doesn't open
  // another thread screen on top.
  const openThread = () => {
    if (!isThread) navigateToQueltChannelReply({ conversationId: post.id, channelId });
  };
  // In the feed the first press on a long post expands it and the next one opens the thread, as an
  // expanded post fails the inner condition. In a thread each press toggles instead. A short post
  // opens its thread from the feed and does nothing within one.
  const onBodyPress = () => {
    if (presenter.isCollapsible && (presenter.isCollapsed || isThread))
      presenter.handleToggleCollapse(!presenter.isCollapsed);
    else openThread();
  };

  // Shared by the long presses and the more button. Everything is read when the sheet opens, so
  // the open sheet keeps those values even if the post changes afterwards.
  const openActions = () => {
    const authorId = author?.id ?? '';
    const text = post.text ?? '';
    // A moderator's own post is excluded here and takes the same direct delete as any member's
    // post.
    const moderatesOthers = isModerator && !presenter.isUserMessage;
    const deletePost = handleDeleteMessage;
    // Three outcomes: no handler from the kit gives undefined; a moderator on someone else's post
    // gets a second sheet, shown after the delay so that it doesn't collide with the closing
    // action sheet; otherwise the kit's handler is passed unchanged.
    const handleDelete = !deletePost
      ? undefined
      : moderatesOthers
        ? () =>
            setTimeout(
              () =>
                showBottomModal(
                  <ChatDeleteActions
                    channelId={channelId}
                    userId={authorId}
                    handleDelete={deletePost}
                    closeDrawer={closeBottomModal}
                  />,
                ),
              DELETE_CHOICE_DELAY_MS,
            )
        : deletePost;
    // Copying skips an empty text, so a post with pictures alone doesn't overwrite the clipboard.
    // The reply handler is left out in a thread, where openThread would do nothing.
    showBottomModal(
      <ChatMessageActions
        channelId={channelId}
        messageId={post.id}
        closeDrawer={closeBottomModal}
        isUserMessage={presenter.isUserMessage}
        isModerator={isModerator}
        isThread={isThread === true}
        isParentConversation={isParentConversation === true}
        isChannel
        showReport
        handleEdit={handleEditMessage}
        handleCopy={() => (text !== '' ? copyText(text) : undefined)}
        handleReply={isThread ? undefined : openThread}
        handleDelete={handleDelete}
      />,
    );
  };
  // The control stays pressable without an author id: the empty receiver then keeps the sheet's
  // confirm disabled and nothing is sent.
  const openPump = () =>
    openPumpSheets({
      channelId,
      messageId: post.id,
      receiverUserId: author?.id ?? '',
      receiverUserName: authorName,
    });

  const amount = post.pumpAmount;
  // Zero and a missing amount both count as not pumped, but the label differs: zero is printed as
  // 0, a missing amount as nothing.
  const pumped = typeof amount === 'number' && amount !== 0;
  // With an amount of 3, a member among the pumpers sees the filled bolt and anyone else the
  // outline. With 0 the plus icon shows whatever isPumper says.
  const PumpState = pumped ? (presenter.isPumper ? PumpIconFill : PumpEmptyIcon) : PumpIcon;

  // The link card takes precedence over the pictures: the presenter may offer both, and the
  // gallery is drawn only when the card is null.
  return (
    <Post testID={TestIds.CHANNEL_POST}>
      <Row>
        <MemberAvatar
          size="x-small"
          borderColor="transparent"
          username={authorName}
          source={{ uri: typeof author?.image === 'string' ? author.image : undefined }}
          onPress={openProfile}
          accessibilityLabel={authorName}
        />
        <Pressable
          style={{ flex: 1, marginLeft: 8 }}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('channels.reply')}
          onPress={openThread}
          onLongPress={openActions}
        >
          <QueltConversationUserInfo user={author} redirectToProfile={openProfile} />
          <Meta>{`${presenter.date}, ${presenter.time}`}</Meta>
        </Pressable>
        <GraphicImageWrapper accessibilityRole="button" accessibilityLabel="More" onPress={openActions}>
          <GraphicImage />
        </GraphicImageWrapper>
      </Row>
      <Pressable
        accessibilityRole="button"
        onPress={onBodyPress}
        onLongPress={openActions}
        style={{ marginTop: 8 }}
      >
        {presenter.LinkComponent ?? presenter.Media}
        {presenter.TextComponent}
      </Pressable>
      <Row style={{ marginTop: 8 }}>
        {!isThread ? (
          <OpacityPressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t('channels.reply')}
            onPress={openThread}
            style={{ flexDirection: 'row', alignItems: 'center', marginRight: 20 }}
          >
            <QueltRepliesIcon />
            <Accent testID={TestIds.CHANNEL_POST_REPLIES_COUNT}>{presenter.replies}</Accent>
          </OpacityPressable>
        ) : null}
        {!isParentConversation ? (
          <OpacityPressable
            accessibilityRole="button"
            accessibilityLabel="Pump"
            onPress={openPump}
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <PumpState />
            <Accent testID={TestIds.CHANNEL_PUMP_MESSAGE_AMOUNT}>
              {typeof amount === 'number' ? String(amount) : ''}
            </Accent>
          </OpacityPressable>
        ) : null}
        <View style={{ flex: 1 }} />
        {presenter.isCollapsible ? (
          <OpacityPressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t(presenter.isCollapsed ? 'channels.expand' : 'channels.collapse')}
            testID={
              presenter.isCollapsed
                ? TestIds.CHANNEL_POST_SEE_MORE_BUTTON
                : TestIds.CHANNEL_POST_SEE_LESS_BUTTON
            }
            onPress={() => presenter.handleToggleCollapse(!presenter.isCollapsed)}
          >
            <Accent>{i18n.t(presenter.isCollapsed ? 'channels.expand' : 'channels.collapse')}</Accent>
          </OpacityPressable>
        ) : null}
      </Row>
    </Post>
  );
}

/**
 * Settles which post to draw and whether to draw it at all. The context hook runs even when a
 * message prop is given, because hooks may not be called conditionally.
 */
function QueltChannelMessageView(props: QueltChannelMessageProps) {
  const context = useMessageContext();
  const post = props.message ?? context.message;
  // Returning null also unmounts PostView, so a post that becomes hidden loses its measured height
  // and expanded state.
  if (!post || isHiddenPost(post, props.currentUserId)) return null;
  return <PostView post={post} {...props} />;
}

/**
 * Skips a render when the props are shallowly equal; a change in the message context still gets
 * through, since the view reads that context itself.
 */
export const QueltChannelMessage = memo(QueltChannelMessageView);
