/*
 * Lays out the start-chat screen from the presenter's values and passes input back through its
 * handlers, holding no state of its own. From top to bottom come the search box, a strip of the
 * selected members while there are some, and the results in sections. Typing goes to
 * `handleSearch`, and a tap on a result goes to `pressMember`, which may select or alert. The two
 * alerts stay mounted and open through their `show` flags, so a failed start leaves the box, the
 * strip and the list as they were.
 */
import { ActivityIndicator, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { i18n } from '@/i18n';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OkAlert } from '@/ui/components/OkAlert';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { Typography } from '@/ui/components/Typography';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { TestIds } from '@/ui/testIds';
import { FontFamilies, scale, useAppTheme } from '@/ui/theme';
import { VouchRequestAlertHandler } from '@/ui/vouchGate';

import { MemberSearchRow } from './MemberSearchRow';
import type { StartChatPresenter } from './useStartChatPresenter';

/** The start-chat screen drawn from its presenter. */
export function StartChatView(props: StartChatPresenter) {
  const { colors } = useAppTheme();
  // The selection is kept apart from the results: a marked member stays in the strip when a new
  // search no longer finds them, and can still be removed there.
  const { markedPartners, sectionData, searchTerm, isLoading } = props;
  // Has to be the same translation the presenter gives the section of members who vouched. The
  // footer recognises that section by comparing titles, and with another key the gap below it
  // would disappear.
  const vouchersTitle = i18n.t('startChat.vouchingResultsTitle');
  // The box's right end shows the spinner while loading, even with text typed; after that, "bo"
  // gives the clear button and an empty box gives nothing. Both scrolling areas let taps through
  // with the keyboard up; otherwise the first tap on a member would just close it. The strip calls
  // `addOrRemovePartner` directly, which removes, since everyone in it is marked. Rows compare
  // `uniqueId` and not the objects, because a new search brings new objects for the same member.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      testID={TestIds.START_CHAT_SCREEN}
    >
      <VouchRequestAlertHandler
        show={props.showAlert}
        hideAlert={props.hideCustomAlert}
        memberId={props.memberId}
        vouchRequested={props.memberRequestPending}
        errorMessage={props.errorMessage}
      />
      <OkAlert
        show={props.showStartError}
        hideAlert={props.hideStartError}
        title="Error"
        message={i18n.t('transactions.generalError')}
      />
      <View style={[styles.searchBox, { backgroundColor: colors.inputBackground }]}>
        <TextInput
          style={[styles.input, { color: colors.inputColor }]}
          value={searchTerm}
          onChangeText={props.handleSearch}
          placeholder={i18n.t('startChat.searchPlaceholder')}
          placeholderTextColor={colors.inputPlaceholder}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={i18n.t('startChat.searchPlaceholder')}
          testID={TestIds.START_CHAT_INPUT}
        />
        {isLoading ? (
          <ActivityIndicator color={colors.accent} />
        ) : searchTerm !== '' ? (
          <OpacityPressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t('nav.close')}
            onPress={props.clearSearch}
          >
            <CrossIcon />
          </OpacityPressable>
        ) : null}
      </View>
      {markedPartners.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          style={[styles.strip, { backgroundColor: colors.startChatBackground }]}
          contentContainerStyle={styles.stripContent}
          testID={TestIds.START_CHAT_SELECTED_MEMBER_SECTION}
        >
          {markedPartners.map((member) => (
            <View
              key={member.uniqueId}
              style={styles.stripItem}
              testID={TestIds.START_CHAT_SELECTED_MEMBER_AVATAR_CONTAINER}
            >
              <MemberAvatar
                size="medium"
                hasCross
                username={member.displayName}
                source={{ uri: member.avatarUrl }}
                onPress={() => props.addOrRemovePartner(member)}
              />
              <Typography
                variant="b2"
                color={colors.contactNameColor}
                numberOfLines={1}
                style={styles.stripHandle}
              >
                {member.queltId ? `@${member.queltId}` : ''}
              </Typography>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <SectionList
        sections={sectionData}
        keyExtractor={(member) => member.uniqueId}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
        )}
        renderSectionFooter={({ section }) =>
          section.title === vouchersTitle ? <View style={styles.sectionGap} /> : null
        }
        ItemSeparatorComponent={() => <View style={styles.rowGap} />}
        renderItem={({ item }) => (
          <MemberSearchRow
            member={item}
            isSelected={markedPartners.some((one) => one.uniqueId === item.uniqueId)}
            onPress={props.pressMember}
          />
        )}
      />
    </View>
  );
}

/**
 * `strip` sets `flexGrow` to 0 because a `ScrollView` otherwise grows into free height and would
 * share the screen with the list. The fixed `stripItem` width makes a long handle cut off instead
 * of widening its place. `rowGap` separates rows within a section, while `sectionGap` follows the
 * members who vouched.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: scale(16),
    paddingHorizontal: scale(12),
    borderWidth: 1,
    borderColor: '#515151',
    borderRadius: scale(8),
    minHeight: scale(44),
  },
  input: { flex: 1, fontSize: scale(15), paddingVertical: scale(10) },
  strip: { flexGrow: 0 },
  stripContent: { padding: scale(12), gap: scale(16) },
  stripItem: { alignItems: 'center', width: scale(64) },
  stripHandle: { marginTop: scale(4) },
  sectionTitle: {
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(13),
    color: '#c8c8c8',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
  },
  rowGap: { height: scale(24) },
  sectionGap: { height: scale(26) },
});
