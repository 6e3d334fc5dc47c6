/*
 * Draws a channel's members as one scrolling list of titled sections, with a `ChannelMemberRow`
 * for each entry. The view keeps no member data itself: sections, the viewer's rights and the
 * paging state come in as props, and the two handlers are passed straight down to the rows.
 * Scrolling near the end asks the parent for the next page, and a spinner stands in the footer
 * while that page loads.
 */
import { memo } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text } from 'react-native';

import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { ChannelMemberRow } from './ChannelMemberRow';
import { memberIdOf, type MemberEntry, type MemberSection } from './sections';

export type QueltChannelMembersViewProps = {
  listData: MemberSection[];
  currentUserId: string;
  hasPermissions: boolean;
  ownerId: string;
  handleChatInit: (memberId: string) => void;
  handleEditSheet: (member: MemberEntry) => void;
  fetchNextPage: () => unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
};

function MembersView({
  listData,
  currentUserId,
  hasPermissions,
  ownerId,
  handleChatInit,
  handleEditSheet,
  fetchNextPage,
  hasNextPage,
  isFetchingNextPage,
}: QueltChannelMembersViewProps) {
  const { colors } = useAppTheme();
  return (
    <SectionList
      testID={TestIds.CHANNEL_DETAILS_MEMBER_LIST}
      style={{ backgroundColor: colors.contentBackground }}
      sections={listData}
      stickySectionHeadersEnabled={false}
      keyExtractor={(entry) => memberIdOf(entry)}
      renderSectionHeader={({ section }) => (
        <Text style={[styles.header, { color: colors.menuItemColor }]} accessibilityRole="header">
          {section.title.toUpperCase()}
        </Text>
      )}
      renderItem={({ item, section }) => (
        <ChannelMemberRow
          member={item}
          currentUserId={currentUserId}
          hasPermissions={hasPermissions}
          ownerId={ownerId}
          handleChatInit={handleChatInit}
          handleEditSheet={handleEditSheet}
          testID={`${section.title}_${item.user?.name ?? ''}`}
        />
      )}
      onEndReachedThreshold={0.1}
      onEndReached={() => {
        // The list may report its end again while a page is still on its way, so both flags are
        // checked: otherwise a page could be asked for twice, or after the last one. The result is
        // dropped here, so a failure has to be dealt with behind `fetchNextPage`.
        if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
      }}
      ListFooterComponent={isFetchingNextPage ? <ActivityIndicator color={colors.accent} /> : null}
      initialNumToRender={10}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/**
 * `memo` compares props by identity, so a render is skipped only while `listData` and the handlers
 * stay the same objects.
 */
export const QueltChannelMembersView = memo(MembersView);

const styles = StyleSheet.create({
  header: {
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(13),
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
});
