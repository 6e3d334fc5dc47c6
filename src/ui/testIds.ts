// The test identifiers that interface-automation tools find elements by. The
// values are an outside interface and are compared exactly, case included.
//
// As a rule a value is its key in lower case with every "_" replaced by "."
// (`AUTH_PHONE_INPUT` is "auth.phone.input"); the values that depart from the
// rule are marked below and must stay as they are. The five values of the chat
// kit's own elements ("auto-complete-text-input", "send-button",
// "attach-button", "message-content-wrapper", "message-text-container") are set
// by the kit itself; no application element carries those constants.
export const TestIds = {
  // Header
  BACK_BUTTON: 'back.button',
  // Sign-in
  AUTH_START_SCREEN: 'auth.start.screen',
  AUTH_COUNTRY_PICKER: 'auth.country.picker',
  AUTH_PHONE_INPUT: 'auth.phone.input',
  AUTH_NEXT_BUTTON: 'auth.next.button',
  AUTH_VERIFY_SCREEN: 'auth.verify.screen',
  AUTH_VERIFY_CODE_INPUT: 'auth.verify.code.input',
  AUTH_VERIFY_NEXT_BUTTON: 'auth.verify.next.button',
  AUTH_VERIFY_RETRY_BUTTON: 'verify.retry.button', // not by the rule
  // Referral code
  REFERRAL_CODE_SCREEN: 'referral.code.screen',
  REFERRAL_CODE_INPUT: 'referral.code.input',
  REFERRAL_CODE_SKIP: 'referral.skip.link', // not by the rule
  // Profile set-up
  SET_PROFILE_SCREEN: 'set.profile.screen',
  SET_PROFILE_CAMERA_BUTTON: 'set.profile.camera.button',
  SET_PROFILE_CTA_BUTTON: 'set.profile.cta.button',
  SET_PROFILE_DISPLAY_NAME: 'set.profile.display.name',
  SET_PROFILE_QUELTID: 'set.profile.queltid',
  SET_PROFILE_NEXT_BUTTON: 'set.profile.next.button',
  // Bug-report opt-in
  BUG_REPORTING_OPT_SCREEN: 'bug.reporting.screen', // not by the rule
  BUG_REPORTING_OPT_IN_BODY: 'bug.reporting.optin.body', // not by the rule
  BUG_REPORTING_OPT_IN_CTA_BUTTON: 'bug.reporting.optin.cta.button', // not by the rule
  BUG_REPORTING_OPT_IN_CTA_LINK: 'v.cta.link', // not by the rule
  BUG_REPORTING_OPT_IN_HEADING: 'bug.reporting.optin.heading', // not by the rule
  BUG_REPORTING_OPT_IN_HEADING_CONTAINER: 'bug.reporting.optin.heading.container', // not by the rule
  // Notification request
  NOTIFICATIONS_SCREEN: 'notifications.screen',
  NOTIFICATIONS_HEADING_CONTAINER: 'notifications.heading.container',
  NOTIFICATIONS_HEADING: 'notifications.heading',
  NOTIFICATIONS_BODY: 'notifications.body',
  NOTIFICATIONS_CTA_BUTTON: 'notifications.cta.button',
  NOTIFICATIONS_CTA_LINK: 'notifications.cta.link',
  // Contact request
  CONTACT_REQUEST_SCREEN: 'contact.request.screen',
  CONTACT_REQUEST_HEADING: 'contact.request.heading',
  CONTACT_REQUEST_CTA_BUTTON: 'contact.request.cta.button',
  CONTACT_REQUEST_CTA_LINK: 'contact.request.cta.link',
  CONTACT_REQUEST_HEADING_CONTAINER: 'contact.request.heading.container',
  CONTACT_REQUEST_BODY: 'contact.request.body',
  // Congratulations
  CONGRATS_SCREEN: 'congrats.screen',
  CONGRATS_KEEP_GOING: 'congrats.keepGoing.button', // not by the rule
  // Balance
  QUELT_BALANCE: 'quelt.balance',
  // Chats list, vouch gate and groups-list rows
  START_ENCRYPTED_CHAT: 'start.encrypted.chat',
  START_CHAT_BUTTON: 'start.chat.button',
  CHATS_LIST_SCREEN: 'chats.list.screen',
  VOUCH_REQUEST_DRAWER: 'vouch.request.drawer',
  VOUCH_REQUEST_DRAWER_BODY: 'vouch.request.drawer.body',
  VOUCH_REQUEST_DRAWER_REQUEST_VOUCH_BUTTON: 'vouch.request.drawer.request.vouch.button',
  VOUCH_REQUIRED_MODAL: 'vouch.required.modal',
  VOUCH_REQUIRED_MODAL_CONFIRM: 'vouch.required.modal.confirm',
  CHATS_LIST_ITEM: 'chat.list.item', // not by the rule
  CHATS_PREVIEW_ROW_MESSAGE_LABEL: 'chat.preview.row.message.label', // not by the rule
  CHATS_PREVIEW_ROW_DATE_LABEL: 'chat.preview.row.date.label', // not by the rule
  CHATS_LIST_ITEM_DELETE_BUTTON: 'chat.lis.item.delete.button', // not by the rule
  CHATS_LIST_ITEM_MUTE_BUTTON: 'chat.list.item.mute.button', // not by the rule
  CHATS_LIST_ITEM_UNMUTE_BUTTON: 'chat.list.item.unmute.button', // not by the rule
  GROUPS_CHAT_LIST_ITEM: 'group.list.item', // not by the rule
  GROUPS_CHAT_LIST_ITEM_LEAVE_BUTTON: 'group.list.item.leave.button', // not by the rule
  // Start chat
  START_CHAT_SCREEN: 'start.chat.screen',
  START_CHAT_INPUT: 'start.chat.input',
  STAR_CHAT_SEARCH_RESULTS_ITEM: 'start.chat.search.result.item', // not by the rule
  START_CHAT_SELECTED_MEMBER_SECTION: 'start.chat.selected.member.section',
  START_CHAT_SELECTED_MEMBER_AVATAR_CONTAINER: 'start.chat.selected.avatar.container', // not by the rule
  STAR_CHAT_SELECTED_MEMBER_X_BUTTON: 'start.chat.selected.member.x.button', // not by the rule
  START_CHAT_CONTACT_AVATAR: 'start.chat.contact.avatar',
  CREATE_CHAT_VOUCH_REQUIRED_ICON: 'start.chat.vouch.required.icon', // not by the rule
  // Chat screen and composer
  PRIVATE_CHAT_SCREEN: 'private.chat.screen',
  CHAT_HEADER: 'chat.header',
  CHAT_BLUE_ENCRYPTION_MESSAGE: 'chat.blue.encryption.message',
  QUELT_INPUT_TEXTAREA: 'auto-complete-text-input', // not by the rule
  QUELT_INPUT_BUTTON: 'send-button', // not by the rule
  QUELT_INPUT_ADD_BUTTON: 'attach-button', // not by the rule
  QUELT_INPUT_QUELT_ICON: 'quelt.input.quelt.icon',
  // Groups list and group details
  GROUP_CHAT_LIST_SCREEN: 'group.chat.list.screen',
  GROUPS_PREVIEW_ROW_TITLE_LABEL: 'groups.preview.row.title.label',
  GROUPS_PREVIEW_ROW_MESSAGE_LABEL: 'groups.preview.row.message.label',
  GROUPS_PREVIEW_ROW_DATE_LABEL: 'groups.preview.row.date.label',
  GROUP_CHAT_HEADER: 'group.chat.header',
  GROUP_CHAT_DETAILS_SCREEN: 'group.chat.details.screen',
  GROUP_CHAT_NAME_INPUT: 'group.chat.details.name.input', // not by the rule
  GROUP_CHAT_DETAILS_MEMBERS_LIST: 'group.chat.details.members.list',
  GROUP_CHAT_DETAILS_LEAVE_GROUP_LINK: 'group.chat.details.leave.chat.link', // not by the rule
  GROUP_CHAT_DETAILS_LEAVE_GROUP_ACTION_SHEET: 'group.chat.details.leave.chat.action.sheet', // not by the rule
  GROUP_CHAT_DETAILS_ACTION_SHEET_LEAVE_BUTTON: 'group.chat.action.sheet.leave.button', // not by the rule
  GROUP_CHAT_DETAILS_ACTION_SHEET_CANCEL_BUTTON: 'group.chat.action.sheet.cancel.button', // not by the rule
  // Messages and their action sheets
  CHAT_MESSAGE_CONTENT_WRAPPER: 'message-content-wrapper', // not by the rule
  CHAT_MESSAGE: 'message-text-container', // not by the rule
  CHAT_QUELT_MESSAGE: 'chat.quelt.message',
  CHAT_MESSAGE_ACTION_SHEET: 'chat.message.action.sheet',
  CHAT_MESSAGE_ACTON_SHEET_COPY: 'chat.message.action.sheet.copy', // not by the rule
  CHAT_MESSAGE_ACTON_SHEET_DELETE: 'chat.message.action.sheet.delete', // not by the rule
  CHAT_MESSAGE_ACTON_SHEET_REPLY: 'chat.message.action.sheet.reply', // not by the rule
  CHAT_MESSAGE_ACTON_SHEET_EDIT: 'chat.message.action.sheet.edit', // not by the rule
  ACTION_SHEET_CANCEL_BUTTON: 'action.sheet.cancel.button',
  MESSAGE_REPLIES_CHAT_SCREEN: 'message.replies.chat.screen',
  CHAT_SCREEN_ACTION_SHEET: 'chat.screen.action.sheet',
  CHAT_SCREEN_ACTION_SHEET_MEDIA: 'chat.screen.action.sheet.media',
  CHAT_SCREEN_ACTION_SHEET_QUELT: 'chat.screen.action.sheet.quelt',
  // Send sheets
  SEND_QUELT_DRAWER: 'send.quelt.drawer',
  SEND_QUELT_DRAWER_QUELT_AMOUNT: 'send.quelt.drawer.quelt.amount',
  SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON: 'send.quelt.drawer.edit.amount', // not by the rule
  SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT: 'send.quelt.drawer.edit.input', // not by the rule
  SEND_QUELT_DRAWER_SLIDER: 'send.quelt.drawer.edit.slider', // not by the rule
  SEND_QUELT_CUSTOM_AMOUNT_DRAWER: 'send.quelt.custom.amount.drawer',
  // Replies
  CHAT_REPLY_SCREEN: 'chat.reply.screen',
  // Channel creation
  CREATE_CHANNEL_BUTTON: 'create.channel.button',
  CREATE_CHANNEL_SCREEN: 'create.channel.screen',
  CREATE_CHANNEL_NAME_INPUT: 'create.channel.name.input',
  CREATE_CHANNEL_COMMUNITY_GUIDELINES_LINK: 'create.channel.community.guidelines.link',
  CREATE_CHANNEL_COMMUNITY_GUIDELINES_DRAWER: 'create.channel.community.guidelines.drawer',
  CREATE_CHANNEL_I_UNDERSTAND_BUTTON: 'create.channel.i.understand.button',
  CREATE_BUTTON: 'create.button',
  // Channels tab and discovery
  CHANNELS_TABS_CONTAINER: 'channels.tab.container', // not by the rule
  CHANNELS_TABS_CONTAINER_DISCOVER: 'channels.tab.container.discover', // not by the rule
  CHANNELS_TABS_CONTAINER_CHANNELS: 'channels.tab.container.channels', // not by the rule
  CHANNEL_DISCOVER_SEARCH_ICON: 'channels.discover.search.icon', // not by the rule
  CHANNEL_DISCOVER_CLOSE_SEARCH_ICON: 'channels.discover.close.search.icon', // not by the rule
  CHANNEL_DISCOVER_SEARCH_INPUT: 'channels.discover.search.input', // not by the rule
  CHANNELS_LIST_DISCOVER: 'channels.list.discover',
  CHANNELS_LIST_ITEM: 'channels.list.item',
  CHANNELS_LIST_JOIN_DRAWER: 'channels.list.join.drawer',
  JOIN_CHANNEL_DRAWER_SLIDER: 'join.channel.drawer.slider',
  CHANNELS_EMPTY_LIST_SCREEN: 'channels.empty.list.screen',
  CHANNELS_EMPTY_LIST_BUTTON: 'channels.empty.list.button',
  CHANNELS_LIST: 'channels.list',
  CHANNELS_CHANNELS_LIST_ITEM: 'channels.channels.list.item',
  // Channel feed
  CHANNEL_SCREEN: 'channel.screen',
  CHANNEL_HEADER: 'channel.header.TEST', // not by the rule
  CHANNEL_CANCEL_CARD_BUTTON: 'channel.cancel.card.button',
  CHANNEL_WELCOME_CARD: 'channel.welcome.card',
  CHANNEL_CUSTOMIZE_CARD: 'channel.customize.card',
  CHANNEL_INVITE_CARD: 'channel.invite.card',
  CHANNEL_POST: 'channel.post',
  CHANNEL_POST_PUMP_ICON: 'channel.post.pump.icon',
  CHANNEL_PUMP_MESSAGE_AMOUNT: 'channel.pump.message.amount',
  CHANNEL_POST_REPLIES_COUNT: 'channel.post.replies.count',
  CHANNEL_REPLIES_HEADER: 'channel.replies.header',
  CHANNEL_REPLIES_HEADER_DETAILS: 'channel.replies.header.details',
  CHANNEL_ADMIN_ONLY_INFO_BANNER: 'channel.admin.only.info.banner',
  CHANNEL_ADMIN_ONLY_INFO_BANNER_ADMIN: 'channel.admin.only.info.banner.admin',
  CHANNEL_ADMIN_ONLY_INFO_BANNER_TEXT: 'channel.admin.only.info.banner.text',
  CHANNELS_MUTED_BANNER: 'channel.muted.banner', // not by the rule
  CHANNEL_POST_SEE_MORE_BUTTON: 'channel.post.see.more.button',
  CHANNEL_POST_SEE_LESS_BUTTON: 'channel.post.see.less.button',
  CHANNEL_DELETE_DRAWER: 'channel.delete.drawer',
  CHANNEL_DELETE_DRAWER_DELETE: 'channel.delete.drawer.delete',
  CHANNEL_DELETE_DRAWER_MUTE: 'channel.delete.drawer.mute',
  CHANNEL_DELETE_DRAWER_DELETE_MUTE: 'channel.delete.drawer.delete.mute',
  CHANNEL_DELETE_DRAWER_CONFIRM: 'channel.delete.drawer.confirm',
  // Channel details
  CHANNEL_DETAILS_SCREEN_OWNER: 'channel.details.screen.owner',
  CHANNEL_DETAILS_CHANNEL_URL: 'channel.details.channel.url',
  CHANNEL_DETAILS_EDIT_URL_ICON: 'channel.details.edit.url.icon',
  CHANNEL_DETAILS_SCREEN_MEMBER: 'channel.details.screen.member',
  CHANNEL_DETAILS_MEMBERS: 'channel.details.members',
  CHANNEL_DETAILS_WHO_CAN_POST: 'channel.details.who.can.post',
  CHANNEL_DETAILS_DELETE_CHANNEL_BTN: 'channel.details.delete.channel.btn',
  CHANNEL_DETAILS_NOTIFICATIONS: 'channel.details.notifications',
  CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON: 'channel.details.leave.channel.button',
  CHANNEL_DETAILS_EDIT_URL_SCREEN: 'channel.details.edit.url.screen',
  CHANNEL_DETAILS_EDIT_URL_INPUT: 'channel.details.edit.url.input',
  CHANNEL_DETAILS_EDIT_URL_CONFIRM_BUTTON: 'channel.details.edit.url.confirm.btn', // not by the rule
  CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER: 'channel.details.edit.url.confirm.drawer',
  CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER_SLIDER: 'channel.details.edit.url.confirm.drawer.slider',
  CHANNEL_DETAILS_EDIT_URL_CURRENT_URL: 'channel.details.edit.url.current.url',
  CHANNEL_DETAILS_MEMBER_LIST_SCREEN: 'channel.details.member.list.screen',
  CHANNEL_DETAILS_MEMBER_LIST: 'channel.details.member.list',
  CHANNEL_DETAILS_WHO_CAN_POST_SCREEN: 'channel.details.who.can.post.screen',
  CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION: 'channel.details.who.can.post.everybody.option',
  CHANNEL_DETAILS_WHO_CAN_POST_ADMINS_OPTION: 'channel.details.who.can.post.admins.option',
  CHANNEL_DETAILS_MEMBER_AVATAR: 'channel.details.member.avatar',
  CHANNEL_DETAILS_MEMBERS_EDIT_ICON: 'channel.details.members.edit.icon',
  CHANNEL_DETAILS_MEMBERS_MESSAGE_BUTTON: 'channel.details.members.message.button',
  CHANNEL_DETAILS_MEMBER_DRAWER: 'channel.details.member.drawer',
  CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION: 'channel.details.member.drawer.admin', // not by the rule
  CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION: 'channel.details.member.drawer.mute', // not by the rule
  CHANNEL_DETAILS_MEMBER_DRAWER_CANCEL_BTN: 'channel.details.member.drawer.cancel.btn',
  // Member profile
  MEMBER_PROFILE_SCREEN: 'member.profile.screen',
  MEMBER_PROFILE_MESSAGE_BUTTON: 'member.profile.message.button',
  MEMBER_PROFILE_VOUCH_BUTTON: 'member.profile.vouch.button',
  MEMBER_PROFILE_QUELT_BUTTON: 'member.profile.quelt.button',
  MEMBER_PROFILE_NO_VOUCH_CARD: 'member.profile.no.vouch.card',
  MEMBER_PROFILE_VOUCH_LIST: 'member.profile.vouch.list',
  // Activity
  ACTIVITY_ICON_BOTTOM_NAV: 'activity.icon.bottom.nav',
  ACTIVITY_SCREEN: 'activity.screen',
  ACTIVITY_TITLE_LABEL: 'activity.title.label',
  ACTIVITY_NOTIFICATIONS_LIST: 'activity.notifications.list',
  ACTIVITY_NOTIFICATIONS_LIST_ITEM: 'activity.notifications.list.item',
  // Earning
  EARN_BUTTON: 'earn.button',
  EARN_BUTTON_CONTAINER: 'earn.button.container',
  EARN_BUTTON_LABEL: 'earn.button.label',
  EARN_RATE_HEADER_CONTAINER: 'earn.rate.header.container',
  EARN_RATE_HEADER_TITLE: 'earn.rate.header.title',
  EARN_RATE_DISPLAY_CONTAINER: 'earn.rate.display.container',
  EARN_RATE_DISPLAY_VALUE: 'earn.rate.display.value',
  EARN_RATE_DISPLAY_SCALE: 'earn.rate.display.scale',
  // Error state
  ERROR_STATE_VIEW_CONTAINER: 'error.state.view.container',
  ERROR_STATE_VIEW_ICON: 'error.state.view.icon',
  ERROR_STATE_VIEW_HEADING: 'error.state.view.heading',
  ERROR_STATE_VIEW_BODY: 'error.state.view.body',
} as const;

export type TestIdName = keyof typeof TestIds;
export type TestId = (typeof TestIds)[TestIdName];
