/*
 * Pins the table of test identifiers so that no key or value changes unnoticed. Each constant is
 * checked in one of two ways: its value either follows from its key by byRule or stands word for
 * word in EXCEPTIONS, and the counts tie the two groups together, 147 + 49 = 196. Adding a
 * constant therefore means raising 196 in both places and, with it, either 147 or the exceptions
 * table. The last test holds certain key spellings in place.
 */
import { TestIds } from './testIds';

/** The rule: the key in lower case with every "_" replaced by ".". */
const byRule = (key: string) => key.toLowerCase().replaceAll('_', '.');

/** The constants whose value departs from the rule, with their exact values. */
const EXCEPTIONS: [string, string][] = [
  ['AUTH_VERIFY_RETRY_BUTTON', 'verify.retry.button'],
  ['REFERRAL_CODE_SKIP', 'referral.skip.link'],
  ['BUG_REPORTING_OPT_SCREEN', 'bug.reporting.screen'],
  ['BUG_REPORTING_OPT_IN_BODY', 'bug.reporting.optin.body'],
  ['BUG_REPORTING_OPT_IN_CTA_BUTTON', 'bug.reporting.optin.cta.button'],
  ['BUG_REPORTING_OPT_IN_CTA_LINK', 'v.cta.link'],
  ['BUG_REPORTING_OPT_IN_HEADING', 'bug.reporting.optin.heading'],
  ['BUG_REPORTING_OPT_IN_HEADING_CONTAINER', 'bug.reporting.optin.heading.container'],
  ['CONGRATS_KEEP_GOING', 'congrats.keepGoing.button'],
  ['CHATS_LIST_ITEM', 'chat.list.item'],
  ['CHATS_PREVIEW_ROW_MESSAGE_LABEL', 'chat.preview.row.message.label'],
  ['CHATS_PREVIEW_ROW_DATE_LABEL', 'chat.preview.row.date.label'],
  ['CHATS_LIST_ITEM_DELETE_BUTTON', 'chat.lis.item.delete.button'],
  ['CHATS_LIST_ITEM_MUTE_BUTTON', 'chat.list.item.mute.button'],
  ['CHATS_LIST_ITEM_UNMUTE_BUTTON', 'chat.list.item.unmute.button'],
  ['GROUPS_CHAT_LIST_ITEM', 'group.list.item'],
  ['GROUPS_CHAT_LIST_ITEM_LEAVE_BUTTON', 'group.list.item.leave.button'],
  ['STAR_CHAT_SEARCH_RESULTS_ITEM', 'start.chat.search.result.item'],
  ['START_CHAT_SELECTED_MEMBER_AVATAR_CONTAINER', 'start.chat.selected.avatar.container'],
  ['STAR_CHAT_SELECTED_MEMBER_X_BUTTON', 'start.chat.selected.member.x.button'],
  ['CREATE_CHAT_VOUCH_REQUIRED_ICON', 'start.chat.vouch.required.icon'],
  ['QUELT_INPUT_TEXTAREA', 'auto-complete-text-input'],
  ['QUELT_INPUT_BUTTON', 'send-button'],
  ['QUELT_INPUT_ADD_BUTTON', 'attach-button'],
  ['GROUP_CHAT_NAME_INPUT', 'group.chat.details.name.input'],
  ['GROUP_CHAT_DETAILS_LEAVE_GROUP_LINK', 'group.chat.details.leave.chat.link'],
  ['GROUP_CHAT_DETAILS_LEAVE_GROUP_ACTION_SHEET', 'group.chat.details.leave.chat.action.sheet'],
  ['GROUP_CHAT_DETAILS_ACTION_SHEET_LEAVE_BUTTON', 'group.chat.action.sheet.leave.button'],
  ['GROUP_CHAT_DETAILS_ACTION_SHEET_CANCEL_BUTTON', 'group.chat.action.sheet.cancel.button'],
  ['CHAT_MESSAGE_CONTENT_WRAPPER', 'message-content-wrapper'],
  ['CHAT_MESSAGE', 'message-text-container'],
  ['CHAT_MESSAGE_ACTON_SHEET_COPY', 'chat.message.action.sheet.copy'],
  ['CHAT_MESSAGE_ACTON_SHEET_DELETE', 'chat.message.action.sheet.delete'],
  ['CHAT_MESSAGE_ACTON_SHEET_REPLY', 'chat.message.action.sheet.reply'],
  ['CHAT_MESSAGE_ACTON_SHEET_EDIT', 'chat.message.action.sheet.edit'],
  ['SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON', 'send.quelt.drawer.edit.amount'],
  ['SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT', 'send.quelt.drawer.edit.input'],
  ['SEND_QUELT_DRAWER_SLIDER', 'send.quelt.drawer.edit.slider'],
  ['CHANNELS_TABS_CONTAINER', 'channels.tab.container'],
  ['CHANNELS_TABS_CONTAINER_DISCOVER', 'channels.tab.container.discover'],
  ['CHANNELS_TABS_CONTAINER_CHANNELS', 'channels.tab.container.channels'],
  ['CHANNEL_DISCOVER_SEARCH_ICON', 'channels.discover.search.icon'],
  ['CHANNEL_DISCOVER_CLOSE_SEARCH_ICON', 'channels.discover.close.search.icon'],
  ['CHANNEL_DISCOVER_SEARCH_INPUT', 'channels.discover.search.input'],
  ['CHANNEL_HEADER', 'channel.header.TEST'],
  ['CHANNELS_MUTED_BANNER', 'channel.muted.banner'],
  ['CHANNEL_DETAILS_EDIT_URL_CONFIRM_BUTTON', 'channel.details.edit.url.confirm.btn'],
  ['CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION', 'channel.details.member.drawer.admin'],
  ['CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION', 'channel.details.member.drawer.mute'],
];

/**
 * A mistyped key in the table leaves the real constant in the ruled group, which then counts 148
 * and fails.
 */
const exceptionKeys = new Set(EXCEPTIONS.map(([key]) => key));
const entries = Object.entries(TestIds);

describe('TestIds', () => {
  it('holds 196 constants with upper-case keys and distinct values', () => {
    expect(entries).toHaveLength(196);
    // Groups of capitals and digits joined by single underscores: a leading, trailing or doubled
    // underscore fails.
    for (const [key] of entries) expect(key).toMatch(/^[A-Z0-9]+(_[A-Z0-9]+)*$/);
    // A set drops repeats, so two constants sharing a value would make it 195; a lookup by
    // identifier could then not tell them apart.
    expect(new Set(Object.values(TestIds)).size).toBe(196);
  });

  it('gives the 147 other constants the value made by the rule', () => {
    const ruled = entries.filter(([key]) => !exceptionKeys.has(key));
    expect(ruled).toHaveLength(147);
    // Comparing whole objects makes a failure show the differing keys at once. For
    // SET_PROFILE_QUELTID the rule gives set.profile.queltid.
    expect(Object.fromEntries(ruled)).toEqual(Object.fromEntries(ruled.map(([key]) => [key, byRule(key)])));
  });

  it.each(EXCEPTIONS)('%s holds exactly "%s"', (key, value) => {
    expect(TestIds).toHaveProperty([key], value);
    // Keeps the table to true departures: CHATS_LIST_ITEM would be chats.list.item by the rule but
    // holds chat.list.item. Once a value follows the rule, its row has to go and 147 has to rise
    // by one.
    expect(value).not.toBe(byRule(key));
  });

  it('keeps the keys spelled as they are known', () => {
    const keys = Object.keys(TestIds);
    // arrayContaining ignores order and further keys, so only a missing or renamed one of these
    // fails.
    expect(keys).toEqual(
      expect.arrayContaining([
        'STAR_CHAT_SEARCH_RESULTS_ITEM',
        'STAR_CHAT_SELECTED_MEMBER_X_BUTTON',
        'CHAT_MESSAGE_ACTON_SHEET_COPY',
        'CHAT_MESSAGE_ACTON_SHEET_DELETE',
        'CHAT_MESSAGE_ACTON_SHEET_REPLY',
        'CHAT_MESSAGE_ACTON_SHEET_EDIT',
        'SET_PROFILE_QUELTID',
      ]),
    );
    expect(keys).not.toContain('START_CHAT_SEARCH_RESULTS_ITEM');
    // No key may carry the ACTION spelling, whatever its ending, so a second set beside the ACTON
    // keys is caught here.
    expect(keys.filter((key) => key.startsWith('CHAT_MESSAGE_ACTION_SHEET_'))).toEqual([]);
    // Key and value are spelled apart here: the rule would give star.chat.search.results.item, so
    // a value regenerated from the key fails.
    expect(TestIds.STAR_CHAT_SEARCH_RESULTS_ITEM).toBe('start.chat.search.result.item');
    expect(TestIds.CHAT_MESSAGE_ACTON_SHEET_EDIT).toBe('chat.message.action.sheet.edit');
  });
});
