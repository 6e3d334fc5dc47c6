// The Discover scene: the live channel directory, its exact-name search, the
// opening of a channel (its feed for a member, else the stake sheet) and the
// handling of an opened channel link.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { parseClient } from '@/data/parseClient';
import { storedSessionToken } from '@/data/storedMember';
import { channelKeys } from '@/domain/channels/channelKeys';
import type { EmptyRecord } from '@/domain/channelTypes';
import { useLinkInformation, writeLinkInformation } from '@/domain/links/linkInformation';
import { useLiveQuery } from '@/domain/session/LiveQueryProvider';
import { useUserEntity } from '@/domain/session/user';
import type { DirectoryChannel } from '@/domain/types';
import { i18n } from '@/i18n';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import type { HomeTabsParamList } from '@/ui/navigation/paramLists';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { showBottomModal } from '@/ui/sheets';
import { ScreenTabsWrapper } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { refreshDirectory, useDiscoverChannels, useDiscoverParseChannel } from './accessors';
import {
  DiscoverChannelRow,
  DiscoverSearchBar,
  QueltDiscoverChannelsEmptyState,
  SEARCH_BAR_HEIGHT,
} from './DiscoverParts';
import { CHANNEL_ROW_HEIGHT } from './QueltChannelsRow';
import { ChannelStakingBottomSheet } from './sheets/ChannelStakingBottomSheet';
import { useQueltDiscoverPresenter } from './useQueltDiscoverPresenter';

/** How long the search bar takes to slide in or out. */
const SLIDE_MS = 20;

/**
 * Tells a real record from the empty one that stands for an unknown channel, and from undefined
 * while the query has no answer. Callers need this narrowing before they read members or open the
 * channel.
 */
const isDirectoryChannel = (record: DirectoryChannel | EmptyRecord | undefined): record is DirectoryChannel =>
  record !== undefined && typeof record.id === 'string' && record.id !== '';

/**
 * Row 5 starts at 80 * 5 = 400. The search bar sits outside the FlatList, so its height does not
 * enter the offsets, but every directory row must be CHANNEL_ROW_HEIGHT high.
 */
const layoutOf = (_data: ArrayLike<DirectoryChannel> | null | undefined, index: number) => ({
  length: CHANNEL_ROW_HEIGHT,
  offset: CHANNEL_ROW_HEIGHT * index,
  index,
});

/** Reads the directory again whenever one of its rows changes, while the scene is shown. */
function useLiveDirectory(): void {
  const { client } = useLiveQuery();
  const queryClient = useQueryClient();
  useEffect(() => {
    // The token is read asynchronously, so the scene may be gone before it arrives. Without this
    // flag a subscription would then be opened after the cleanup had run, and nothing would close
    // it.
    let active = true;
    // Remains unassigned until the token is read, which is why the cleanup reaches it through
    // optional chaining.
    let subscription: ReturnType<typeof client.subscribe>;
    const follow = async () => {
      const sessionToken = await storedSessionToken();
      if (!active) return;
      subscription = client.subscribe(new parseClient.Query('Channels'), sessionToken);
      // Invalidating the directory key refetches every loaded page, so a change far down the list
      // is picked up too.
      subscription?.on('update', () => void refreshDirectory(queryClient));
    };
    // A failed token read or subscription costs only the live updates; the directory query and the
    // pull to refresh work without them.
    follow().catch(() => undefined);
    return () => {
      active = false;
      subscription?.unsubscribe().catch(() => undefined);
    };
  }, [client, queryClient]);
}

/**
 * Two sources feed one list: the paged directory, or the presenter's search results while the
 * route asks for search. Row presses and channel links both end in openChannel, so membership is
 * decided the same way for each.
 */
export function QueltDiscover() {
  const { colors } = useAppTheme();
  const queryClient = useQueryClient();
  const member = useUserEntity();
  const { navigateToChannel } = useNavigationHooks();
  // The route parameter owns this state; the scene never changes it itself. It selects the rows,
  // their keys, paging, the bar's position and the focus, so these switch together.
  const searchOpen = useRoute<RouteProp<HomeTabsParamList, 'Channels'>>().params?.searchOpen === true;
  const directory = useDiscoverChannels();
  const { searchChannels, busy, searchText, handleSearchText, answered } = useQueltDiscoverPresenter({
    searchOpen,
  });
  useLiveDirectory();

  // Kept stable between renders because the link effect depends on it; a new function on every
  // render would run that effect each time.
  const openChannel = useCallback(
    (channel: DirectoryChannel) => {
      // A record without a members list counts as not joined and leads to the stake sheet.
      const isMember = (channel.members ?? []).some((entry) => entry.uniqueId === member?.uniqueId);
      if (isMember) navigateToChannel(channel.id);
      else
        showBottomModal(
          <ChannelStakingBottomSheet channel={channel} navigateToChannel={navigateToChannel} />,
        );
    },
    [member?.uniqueId, navigateToChannel],
  );

  // A channel link: once its directory record is known, it is opened once and forgotten.
  const link = useLinkInformation().data;
  const linkedId = link && 'channelId' in link ? link.channelId : undefined;
  // Both a missing link and a cleared one, whose channelId is '', become undefined here, which
  // keeps the query disabled.
  const record = useDiscoverParseChannel(linkedId || undefined).data;
  // Runs again as its inputs arrive. With a clicked link to 'c1', the first run stops because the
  // record is undefined; once the query answers, a record with at least one member passes both
  // guards and is opened.
  useEffect(() => {
    if (!link || !('channelId' in link) || link.channelId === '' || !link.linkClicked) return;
    if (!isDirectoryChannel(record) || (record.members ?? []).length === 0) return;
    // Clearing the link is what limits it to one opening. If the effect runs again, say because
    // openChannel changed with the member, it finds an empty channelId and returns.
    writeLinkInformation(queryClient, { channelId: '', linkClicked: false });
    openChannel(record);
  }, [link, record, openChannel, queryClient]);

  // The lazy initialiser creates the value once and at its resting place, so a scene mounted with
  // search already open shows the bar without sliding it in.
  const [offset] = useState(() => new Animated.Value(searchOpen ? 0 : -SEARCH_BAR_HEIGHT));
  const inputRef = useRef<TextInput>(null);
  useEffect(() => {
    // The offset drives marginTop, a layout property that the native driver cannot animate, so the
    // animation has to run in JavaScript.
    Animated.timing(offset, {
      toValue: searchOpen ? 0 : -SEARCH_BAR_HEIGHT,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide reports finished as false. Closing search in the middle of opening
      // therefore does not raise the keyboard for a bar that is on its way out.
      if (finished && searchOpen) inputRef.current?.focus();
    });
  }, [offset, searchOpen]);

  // Must stay below every hook above, since React needs the same hooks in each render. Only the
  // first load gets here; a later refetch keeps the rows on screen.
  if (directory.isLoading) return <LoadingIndicator />;

  const rows = searchOpen ? searchChannels : directory.data;
  const firstLoadOver = !directory.isLoading;
  // A failed refetch over rows already loaded is not reported in their place, and a directory
  // error says nothing about search results.
  const failed = !searchOpen && directory.isError && rows.length === 0;
  // Must match the membership test in openChannel, or a row could look joined and still open the
  // stake sheet.
  const isSubscribed = (channel: DirectoryChannel) =>
    (channel.members ?? []).some((entry) => entry.uniqueId === member?.uniqueId);

  // Directory keys carry the index because ids are made unique only within a page. A channel that
  // moves between two reads can be last on one page and first on the next, giving 'a:19' and
  // 'a:20' instead of a duplicate key.
  return (
    <ScreenTabsWrapper>
      <View style={styles.clip}>
        <Animated.View style={[styles.column, { marginTop: offset }]}>
          <DiscoverSearchBar
            searchText={searchText}
            handleSearchText={handleSearchText}
            inputRef={inputRef}
            open={searchOpen}
          />
          <FlatList
            testID={TestIds.CHANNELS_LIST_DISCOVER}
            style={styles.list}
            contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
            data={rows}
            keyExtractor={(channel, index) => (searchOpen ? channel.id : `${channel.id}:${index}`)}
            renderItem={({ item }) => (
              <DiscoverChannelRow
                channel={item}
                testID={TestIds.CHANNELS_LIST_ITEM}
                isSubscribed={isSubscribed(item)}
                onPress={({ channel }) => openChannel(channel)}
              />
            )}
            getItemLayout={layoutOf}
            initialNumToRender={10}
            windowSize={5}
            removeClippedSubviews
            onEndReachedThreshold={0.1}
            onEndReached={() => {
              // Search results come from the presenter, so reaching their end must not load
              // directory pages that are not on screen.
              if (!searchOpen && directory.hasNextPage && !directory.isFetchingNextPage)
                void directory.fetchNextPage();
            }}
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={Keyboard.dismiss}
            ListEmptyComponent={
              !firstLoadOver ? null : failed ? (
                <View style={[styles.failure, { backgroundColor: colors.contentBackground }]}>
                  <Text style={[styles.failureText, { color: colors.discoverEmptyStateText }]}>
                    {i18n.t('channels.discoverLoadError')}
                  </Text>
                </View>
              ) : (
                <QueltDiscoverChannelsEmptyState
                  noResults={searchOpen && searchText !== '' && answered && searchChannels.length === 0}
                />
              )
            }
            ListFooterComponent={
              directory.isFetching && firstLoadOver ? (
                <ActivityIndicator color={colors.accent} style={styles.footer} />
              ) : null
            }
            refreshControl={
              <RefreshControl
                tintColor={colors.accent}
                colors={[colors.accent]}
                refreshing={busy}
                onRefresh={() => void queryClient.invalidateQueries({ queryKey: channelKeys.directory() })}
              />
            }
          />
        </Animated.View>
      </View>
    </ScreenTabsWrapper>
  );
}

/**
 * The clip hides the bar while its negative margin lifts it above the top edge. With no rows, grow
 * stretches the list's content to full height, which the failure block needs to centre itself.
 */
const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { margin: 20 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureText: { fontFamily: FontFamilies.ralewayMedium, fontSize: 16, textAlign: 'center' },
});
