// The scrolling conversation: an inverted list of the channel's (or the open
// thread's) messages on the registry's position-keeping list, with paging at
// both ends, the sticky date, mark-read, the button back to the newest
// message, the opening at the first unread message, jumps to a message, the
// gallery feed and the typing and network notices around it.
import {
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type FlatList as PlatformFlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceMessage } from '../core/chatService';
import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useChannelContext } from '../core/contexts/channelContext';
import { useChatContext } from '../core/contexts/chatContext';
import { useImageGalleryContext } from '../core/contexts/imageGalleryContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useOverlayContext } from '../core/contexts/overlayContext';
import { usePaginatedMessageListContext } from '../core/contexts/paginatedMessageListContext';
import { useThreadContext } from '../core/contexts/threadContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { FlatList as RegistryFlatList } from '../core/nativeHandlers';
import { useTheme } from '../core/theme/ThemeContext';
import type { ThemeOverride } from '../core/theme/types';
import { useMessageList } from '../message/list/useMessageList';

import * as indicators from './indicators';
import { useListPaging } from './listPaging';
import { galleryKeyOf, getLastReceivedMessage, imageMessagesOf, rowKeys } from './listRows';
import { MessageRow, rowPlace, type RowParts } from './MessageRow';
import { DateHeader as DefaultDateHeader, listDayText } from './rows/dateParts';
import {
  InlineLoadingMoreIndicator,
  InlineLoadingMoreRecentIndicator,
  InlineLoadingMoreThreadIndicator,
} from './rows/LoadingMore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Part = ComponentType<any>;
/**
 * A component, a ready element or nothing. `null` and `undefined` both lead to the built-in
 * loading row, because the slots are resolved with `??`.
 */
type Slot = Part | ReactElement | null | undefined;

export interface MessageListProps {
  /**
   * Spread last onto the list, so it can replace any property set there. An `onScroll` given here
   * would take the place of the one that drives paging, mark-read and the button; use
   * `onListScroll` to listen in.
   */
  additionalFlatListProps?: Partial<FlatListProps<ChatServiceMessage>> | undefined;
  FooterComponent?: Slot;
  HeaderComponent?: Slot;
  inverted?: boolean | undefined;
  noGroupByUser?: boolean | undefined;
  /**
   * Called after the list's own scroll work, and not before the opening phase has ended.
   */
  onListScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  onThreadSelect?: ((message: ChatServiceMessage) => void) | undefined;
  setFlatListRef?: ((list: PlatformFlatList<ChatServiceMessage> | null) => void) | undefined;
  threadList?: boolean | undefined;
  // Context values a caller may give instead.
  channel?: ChatServiceChannel | undefined;
  client?: ChatServiceClient | undefined;
  closePicker?: (() => void) | undefined;
  DateHeader?: Part | undefined;
  disabled?: boolean | undefined;
  disableTypingIndicator?: boolean | undefined;
  EmptyStateIndicator?: Part | undefined;
  FlatList?: Part | undefined;
  initialScrollToFirstUnreadMessage?: boolean | undefined;
  InlineDateSeparator?: Part | undefined;
  InlineUnreadIndicator?: Part | undefined;
  isOnline?: boolean | undefined;
  loadChannelAtMessage?: ((options: { messageId?: string }) => Promise<void>) | undefined;
  loading?: boolean | undefined;
  LoadingIndicator?: Part | undefined;
  loadMore?: (() => unknown) | undefined;
  loadMoreRecent?: (() => unknown) | undefined;
  loadMoreThread?: (() => unknown) | undefined;
  markRead?: (() => void) | undefined;
  Message?: Part | undefined;
  MessageSystem?: Part | undefined;
  myMessageTheme?: ThemeOverride | undefined;
  NetworkDownIndicator?: Part | undefined;
  overlay?: string | undefined;
  reloadChannel?: (() => Promise<void>) | undefined;
  ScrollToBottomButton?: Part | undefined;
  /**
   * Highest unread count at which a load marks the channel read; 4 when not given.
   */
  scrollToFirstUnreadThreshold?: number | undefined;
  selectedPicker?: string | undefined;
  setImages?: ((images: ChatServiceMessage[]) => void) | undefined;
  setSelectedPicker?: ((picker: undefined) => void) | undefined;
  setTargetedMessage?: ((messageId: string | undefined) => void) | undefined;
  StickyHeader?: Part | undefined;
  targetedMessage?: string | undefined;
  thread?: ChatServiceMessage | undefined;
  TypingIndicator?: Part | undefined;
  TypingIndicatorContainer?: Part | undefined;
  typingEventsEnabled?: boolean | undefined;
}

type List = PlatformFlatList<ChatServiceMessage>;

/**
 * Components and elements pass through as they are; only `undefined` is turned into `null`.
 */
const drawSlot = (slot: Slot) => (slot && !isValidElement(slot) ? (slot as Part) : (slot ?? null));

/** `record` as first given, for as long as each of its fields stays the same value. */
function useSameWhileEqual<T extends object>(record: T): T {
  // When a field differs, the new record is stored during the drawing itself and React runs the
  // component again at once. That second run must find every field equal, or it would repeat until
  // React throws. Each field must therefore keep its identity between runs with the same props: no
  // inline function or object literal made in the component body.
  const [kept, setKept] = useState(record);
  const fields = Object.keys(record) as (keyof T)[];
  const same =
    fields.length === Object.keys(kept).length && fields.every((field) => kept[field] === record[field]);
  if (same) return kept;
  setKept(record);
  return record;
}

/** Keeps `value` in a ref that always holds its latest drawing's value. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Runs after every drawing and before the ordinary effects of the same drawing, so those effects
  // already see the new value. During a drawing the ref still holds the previous one.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Prepares the rows from the merged values and drives the list around them. Handlers made afresh
 * at each drawing read `props` directly, while effects and the functions fixed at mount read
 * `live`, so they neither go stale nor need every value as a dependency.
 */
function MessageListWithContext(props: MessageListProps) {
  const { channel, client, inverted = true, loading, threadList = false } = props;
  const { theme } = useTheme();
  const { tDateTimeParser } = useTranslationContext();
  const rows = useMessageList({ inverted, noGroupByUser: props.noGroupByUser, threadList });
  // Worked out for all rows together, because the list asks for a key by index.
  const keys = useMemo(() => rowKeys(rows, inverted), [rows, inverted]);
  const upToDate = !!channel?.state?.isUpToDate;

  const [buttonVisible, setButtonVisibleState] = useState(false);
  // Starts as today, so a first report whose top message is from today changes nothing.
  const [stickyDate, setStickyDate] = useState<Date>(() => new Date());
  // The newest id at the time of mounting, so that a message already shown then is not taken for
  // one just sent.
  const [lastReceivedId, setLastReceivedId] = useState(() => getLastReceivedMessage(rows, inverted)?.id);
  const [following, setFollowing] = useState(false);

  const listRef = useRef<List | null>(null);
  // True while a drag goes on with a picker open; it keeps a touch end during that drag from
  // closing the picker.
  const pickerDrag = useRef(false);
  // False until the opening position is settled, and `onScroll` does nothing before that. It does
  // not return to false while this component stays mounted, so a reload needs no new opening
  // phase.
  const initialScrollDone = useRef(false);
  // The same value as the state, but current at once, so effects can read it without depending on
  // it.
  const buttonRef = useRef(false);
  // The read position and the last row as the opening jump should see them. Kept apart because
  // marking the channel read can move `lastRead` before the first viewability report arrives.
  const snapshot = useRef({ lastRead: channel?.lastRead?.(), row: rows[rows.length - 1] });
  const live = useLatest({ ...props, lastReceivedId, rows, stickyDate, upToDate });

  const setButtonVisible = useCallback((visible: boolean) => {
    // Scroll events come in quick succession; this drops the ones that change nothing.
    if (buttonRef.current === visible) return;
    buttonRef.current = visible;
    setButtonVisibleState(visible);
  }, []);

  // Each end is asked once per list length, and an older request waits for a newer one in flight.
  // A thread list differs only in its older loader.
  const paging = useListPaging({
    newer: props.loadMoreRecent,
    older: threadList ? props.loadMoreThread : props.loadMore,
  });

  // `scrollToIndex` throws when the list has no rows, in which case a plain offset of 0 does the
  // same job. Index 0 is the newest row while the list is inverted.
  const scrollToNewest = useCallback(() => {
    try {
      listRef.current?.scrollToIndex({ index: 0 });
    } catch {
      listRef.current?.scrollToOffset({ offset: 0 });
    }
  }, []);

  // The button hides at mount and whenever `disabled` changes.
  useEffect(() => setButtonVisible(false), [props.disabled, setButtonVisible]);

  // Mark read after a load with few unread messages; a load that replaces the list pages afresh.
  useEffect(() => {
    const { channel: c, markRead, scrollToFirstUnreadThreshold = 4 } = live.current;
    // Requests are remembered by list length, so without the reset a reloaded list of the same
    // length could not ask for more pages.
    if (loading) paging.reset();
    // With the default of 4, three unread messages are marked read here, while six wait for the
    // bottom of the list or the button.
    if (c?.countUnread && c.countUnread() <= scrollToFirstUnreadThreshold) markRead?.();
  }, [loading, live, paging]);

  // List growth: follow the member's own new message, show the button away from the newest.
  const count = rows.length;
  // Depends on the number of rows, so an edited message does not trigger it.
  useEffect(() => {
    const { channel: c, client: me, initialScrollToFirstUnreadMessage } = live.current;
    const isUpToDate = !!c?.state?.isUpToDate;
    if (isUpToDate && me && c && count > 0) {
      const newest = getLastReceivedMessage(live.current.rows, inverted);
      // Compared before the stored id is updated below. The id check keeps the list still when
      // older pages are added, and the author check when somebody else writes.
      if (newest && newest.id !== live.current.lastReceivedId && newest.user?.id === me.userID) {
        scrollToNewest();
        setButtonVisible(false);
      }
      // The newest received id follows the list's growth, which is known once the rows have drawn.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLastReceivedId(newest?.id);
    }
    // The newest messages are not loaded, so the button is the way back to them whatever the
    // scroll position.
    if (!isUpToDate && !buttonRef.current) setButtonVisible(true);
    // Until the opening jump is done, the snapshot follows the rows as they load; afterwards it is
    // no longer used.
    if (initialScrollToFirstUnreadMessage && !initialScrollDone.current) {
      snapshot.current = { lastRead: c?.lastRead?.(), row: live.current.rows[live.current.rows.length - 1] };
    }
    // Only a list that holds the newest messages may scroll by itself when rows are added at that
    // end.
    setFollowing(isUpToDate);
  }, [count, inverted, live, scrollToNewest, setButtonVisible]);

  // The gallery pages through this list's photos: the thread's while one is open, else the channel's.
  const imageMessages = imageMessagesOf(rows);
  // The array is worked out again at every drawing, so the effect below depends on this key and
  // the length instead.
  const galleryKey = galleryKeyOf(imageMessages);
  const threadOpen = !!props.thread;
  // The channel's list and a thread's list can be mounted together; this condition lets only one
  // of them fill the gallery.
  const feedsGallery = threadList ? threadOpen : !threadOpen;
  useEffect(() => {
    if (feedsGallery) live.current.setImages?.(imageMessagesOf(live.current.rows));
  }, [galleryKey, imageMessages.length, feedsGallery, live]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const c = channel;
    // Scrolls made by the opening jump must not request pages or mark anything read.
    if (!c || !initialScrollDone.current) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // What is left to the older end: content of 700 in a viewport of 600 at offset 50 leaves 50.
    // In such a short list both ends are near, and both are asked.
    const far = contentSize.height - layoutMeasurement.height - y;
    if (y < 100) paging.newer(rows.length);
    if (far < 100) paging.older(rows.length);
    const isUpToDate = !!c.state?.isUpToDate;
    // Only the exact bottom counts as having read everything, and only when the newest messages
    // are loaded. A thread list does not mark the channel read.
    if (!threadList && y === 0 && isUpToDate && c.countUnread() > 0) props.markRead?.();
    // Hidden up to and including 300, shown from just above it, and always shown while the newest
    // messages are not loaded.
    setButtonVisible(!(y <= 300 && isUpToDate));
    props.onListScroll?.(event);
  };

  const onPressButton = async () => {
    // Without the newest messages there is nothing to scroll to, so the channel is reloaded first.
    // Hiding the button and marking read wait for that to finish.
    if (!channel?.state?.isUpToDate) await props.reloadChannel?.();
    else scrollToNewest();
    setButtonVisible(false);
    if (!threadList) props.markRead?.();
  };

  // Fixed at mount: the setting and the channel of the first drawing; their state is read at each call.
  const [mountSettings] = useState(() => ({
    channel,
    initialScrollToFirstUnreadMessage: props.initialScrollToFirstUnreadMessage,
  }));
  // Kept in state because the platform list throws when this handler changes after mounting. It
  // must therefore read changing values through `live` and the refs.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The last visible row is the topmost one on screen, as an inverted list counts from the
    // bottom.
    const top = viewableItems[viewableItems.length - 1]?.item as ChatServiceMessage | undefined;
    const created = top?.created_at;
    const { stickyDate: sticky } = live.current;
    // Days are compared, not times, so scrolling through one day's messages sets no state.
    if (created instanceof Date && !top?.deleted_at && created.toDateString() !== sticky.toDateString()) {
      setStickyDate(created);
    }
    if (initialScrollDone.current) return;
    // Without an opening jump, the first report alone ends the opening phase, even an empty one.
    if (!mountSettings.initialScrollToFirstUnreadMessage) {
      initialScrollDone.current = true;
      return;
    }
    const done = () => {
      initialScrollDone.current = true;
    };
    const { lastRead, row } = snapshot.current;
    // A missing row or date gives `NaN`, which makes the comparison below false, so no jump is
    // made.
    const rowTime = row?.created_at ? new Date(row.created_at as Date | string).getTime() : Number.NaN;
    // The last row is the oldest loaded one. If the member last read at 10:00 and that row is from
    // 10:05, every loaded row is unread, and the list opens at its far end.
    if (lastRead && rowTime > lastRead.getTime()) {
      listRef.current?.scrollToEnd();
      // The phase ends half a second later, so the scroll events of the jump itself are still
      // ignored.
      setTimeout(done, 500);
    } else if (Platform.OS === 'android' && !mountSettings.channel?.state?.isUpToDate && listRef.current) {
      // This leaves the list 50 from the newest end, close enough to request newer messages; the
      // same delay keeps that from happening during the move.
      listRef.current.scrollToOffset({ animated: true, offset: 50 });
      setTimeout(done, 500);
    } else done();
  });
  // Kept in state like the handler above, since the platform list does not accept a changed
  // configuration either.
  const [viewabilityConfig] = useState(() => ({ itemVisiblePercentThreshold: 1 }));

  // Given to every message, which keeps its first one: it reads the list as it is when called.
  const [goToMessage] = useState(() => (messageId: string) => {
    const { loadChannelAtMessage, rows: current, setTargetedMessage } = live.current;
    // Gives -1 for a message that is not loaded. That case and row 0 both fail the check below and
    // go on to load around the message.
    const n = current.findIndex((m) => m.id === messageId);
    try {
      // Thrown only to reach the `catch`, which also handles an error from `scrollToIndex` itself.
      if (n - 1 < 0 || !listRef.current) throw new Error('The message is not among the loaded rows.');
      // Scrolls to the next newer row: a message at row 5 gives index 4. If that row has not been
      // measured yet, the list does not throw but calls `onScrollToIndexFailed`, which adds the 1
      // back.
      listRef.current.scrollToIndex({ index: n - 1 });
      setTargetedMessage?.(messageId);
    } catch {
      void loadChannelAtMessage?.({ messageId });
    }
  });

  // Memoized because `parts` compares its fields by identity; a fresh object at each drawing would
  // never compare equal.
  const myTheme = useMemo(
    () => (props.myMessageTheme ? { style: props.myMessageTheme, theme } : undefined),
    [props.myMessageTheme, theme],
  );

  // One object shared by all rows. A new one reaches every row, so it may change only when a field
  // really does; values that differ from row to row go through `place` instead.
  const parts = useSameWhileEqual<RowParts>({
    channel,
    client,
    goToMessage,
    InlineDateSeparator: props.InlineDateSeparator,
    InlineUnreadIndicator: props.InlineUnreadIndicator,
    Message: props.Message,
    MessageSystem: props.MessageSystem,
    myTheme,
    onThreadSelect: props.onThreadSelect,
    threadList,
  });

  const FlatList = (props.FlatList ?? RegistryFlatList) as Part | undefined;
  // No list component has been given or registered. This return and the one for loading come after
  // all hooks, whose order must not change between drawings.
  if (!FlatList) return null;
  const LoadingIndicator = props.LoadingIndicator ?? indicators.LoadingIndicator;
  // The list itself is unmounted during a load, but the state and refs of this component stay.
  if (loading) {
    return (
      <View style={styles.fill}>
        <LoadingIndicator listType="message" />
      </View>
    );
  }

  // What each row shows of the list around it; a row draws again only when its own part of this changes.
  const place = {
    buttonVisible,
    inverted,
    lastRead: channel?.lastRead?.(),
    lastReceivedId,
    targetedMessage: props.targetedMessage,
  };

  const EmptyStateIndicator = props.EmptyStateIndicator ?? indicators.EmptyStateIndicator;
  const StickyHeader = props.StickyHeader;
  const DateHeader = props.DateHeader ?? DefaultDateHeader;
  const dateString = listDayText(stickyDate, tDateTimeParser);
  // These three parts have no built-in default here: without one from the context or the caller,
  // nothing is drawn in their place.
  const TypingIndicator = props.TypingIndicator;
  const TypingIndicatorContainer = props.TypingIndicatorContainer;
  const ScrollToBottomButton = props.ScrollToBottomButton;
  const NetworkDownIndicator = props.NetworkDownIndicator ?? indicators.NetworkDownIndicator;
  // In an inverted list the footer is at the top, where older messages arrive, and the header at
  // the bottom, next to the newest.
  const Footer = drawSlot(
    props.FooterComponent ?? (threadList ? InlineLoadingMoreThreadIndicator : InlineLoadingMoreIndicator),
  );
  const Header = drawSlot(props.HeaderComponent ?? InlineLoadingMoreRecentIndicator);

  return (
    <View
      style={[styles.container, { backgroundColor: theme.colors?.white_snow }, theme.messageList?.container]}
    >
      <FlatList
        contentContainerStyle={theme.messageList?.contentContainer}
        data={rows}
        extraData={place}
        inverted={inverted}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(_item: ChatServiceMessage, index: number) => keys[index] ?? String(index)}
        ListEmptyComponent={
          <View style={styles.flipped} testID="empty-state">
            <EmptyStateIndicator listType="message" />
          </View>
        }
        ListFooterComponent={Footer}
        ListHeaderComponent={Header}
        maintainVisibleContentPosition={{
          autoscrollToTopThreshold: following ? 10 : undefined,
          minIndexForVisible: 1,
        }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          if (props.selectedPicker) pickerDrag.current = true;
        }}
        onScrollEndDrag={() => {
          if (props.selectedPicker) pickerDrag.current = false;
        }}
        onScrollToIndexFailed={(info: { index: number }) => {
          // Undoes the step of one made in `goToMessage`: a failed index 4 loads around row 5, the
          // message that was asked for.
          const target = rows[info.index + 1]?.id;
          if (target) void props.loadChannelAtMessage?.({ messageId: target });
        }}
        onTouchEnd={() => {
          // A tap on the conversation closes the open picker; the end of a drag leaves it open.
          if (!pickerDrag.current && props.selectedPicker) {
            props.setSelectedPicker?.(undefined);
            props.closePicker?.();
          }
        }}
        onViewableItemsChanged={onViewableItemsChanged}
        ref={(list: List | null) => {
          // This function is new at each drawing, so React calls the old one with `null` and the
          // new one with the list every time. `setFlatListRef` must expect both.
          listRef.current = list;
          props.setFlatListRef?.(list);
        }}
        renderItem={({ index, item }: { index: number; item: ChatServiceMessage }) => (
          <MessageRow message={item} parts={parts} {...rowPlace(rows, index, place)} />
        )}
        scrollEnabled={props.overlay === 'none'}
        style={[styles.list, theme.messageList?.listContainer]}
        testID="message-flat-list"
        viewabilityConfig={viewabilityConfig}
        {...props.additionalFlatListProps}
      />
      <View style={styles.stickyHeader}>
        {StickyHeader ? (
          <StickyHeader dateString={dateString} />
        ) : rows.length ? (
          <DateHeader dateString={dateString} />
        ) : null}
      </View>
      {!props.disableTypingIndicator && TypingIndicator && props.typingEventsEnabled !== false ? (
        TypingIndicatorContainer ? (
          <TypingIndicatorContainer>
            <TypingIndicator />
          </TypingIndicatorContainer>
        ) : (
          <TypingIndicator />
        )
      ) : null}
      {ScrollToBottomButton ? (
        <ScrollToBottomButton
          onPress={onPressButton}
          showNotification={buttonVisible}
          unreadCount={channel?.countUnread?.()}
        />
      ) : null}
      {props.isOnline === false ? <NetworkDownIndicator /> : null}
    </View>
  );
}

/**
 * The conversation's message list. Every value comes from the contexts of
 * `Chat`, `Channel` and `OverlayProvider`; a property the caller gives wins.
 */
export function MessageList(props: MessageListProps) {
  const channelContext = useChannelContext();
  const { client, isOnline } = useChatContext();
  const messages = useMessagesContext();
  const { loadMore, loadMoreRecent } = usePaginatedMessageListContext();
  const { loadMoreThread, thread } = useThreadContext();
  // Taken as `'none'` when the context has no value, because the list scrolls only while the
  // overlay is exactly that.
  const { overlay } = useOverlayContext();
  const { closePicker, selectedPicker, setSelectedPicker } = useAttachmentPickerContext();
  const { setImages } = useImageGalleryContext();
  const merged: MessageListProps = {
    channel: channelContext.channel,
    client,
    closePicker,
    DateHeader: messages.DateHeader,
    disabled: channelContext.disabled,
    disableTypingIndicator: messages.disableTypingIndicator,
    EmptyStateIndicator: channelContext.EmptyStateIndicator,
    FlatList: messages.FlatList,
    initialScrollToFirstUnreadMessage: messages.initialScrollToFirstUnreadMessage,
    InlineDateSeparator: messages.InlineDateSeparator,
    InlineUnreadIndicator: messages.InlineUnreadIndicator,
    isOnline,
    loadChannelAtMessage: channelContext.loadChannelAtMessage,
    loading: channelContext.loading,
    LoadingIndicator: channelContext.LoadingIndicator,
    loadMore,
    loadMoreRecent,
    loadMoreThread,
    markRead: channelContext.markRead,
    Message: messages.Message,
    MessageSystem: messages.MessageSystem,
    myMessageTheme: messages.myMessageTheme,
    NetworkDownIndicator: channelContext.NetworkDownIndicator,
    overlay: overlay ?? 'none',
    reloadChannel: channelContext.reloadChannel,
    ScrollToBottomButton: messages.ScrollToBottomButton,
    scrollToFirstUnreadThreshold: channelContext.scrollToFirstUnreadThreshold,
    selectedPicker,
    setImages,
    setSelectedPicker,
    setTargetedMessage: channelContext.setTargetedMessage,
    StickyHeader: channelContext.StickyHeader,
    targetedMessage: channelContext.targetedMessage,
    thread,
    TypingIndicator: messages.TypingIndicator,
    TypingIndicatorContainer: messages.TypingIndicatorContainer,
    typingEventsEnabled: channelContext.typingEventsEnabled,
  };
  // A property passed as `undefined` leaves the context's value in place, whereas `false` and
  // `null` do replace it. Properties without a context value, such as `threadList`, are added here
  // as well.
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return <MessageListWithContext {...merged} />;
}

/**
 * `flipped` turns the empty view upright again inside the upside-down inverted list.
 * `stickyHeader` lies over the rows and takes no room from them.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', flex: 1, width: '100%' },
  fill: { flex: 1 },
  flipped: { transform: [{ scaleY: -1 }] },
  list: { flex: 1, width: '100%' },
  stickyHeader: { left: 0, position: 'absolute', right: 0, top: 0 },
});
