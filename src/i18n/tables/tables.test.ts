/*
 * Pins the shape of the three language tables so that an edit to one of them cannot go unnoticed.
 * Two walkers flatten a tree into dotted keys or group paths, and the tests compare these with
 * written-out sizes, names and lists. The Spanish and Georgian tables are described by how they
 * differ from English; `describedKeys` turns such a description into the exact keys expected. A
 * deliberate change to a table therefore usually needs a matching change to the numbers or lists
 * here.
 */
import { en } from './en';
import { es } from './es';
import { ka } from './ka';
import type { TranslationTree } from './TranslationTable';

/** Every text of a tree as [dotted key, text], in table order. */
function texts(tree: TranslationTree, prefix = ''): [string, string][] {
  // `prefix` is either empty or ends with a dot, so `{ a: { b: 'x' } }` gives `['a.b', 'x']`. A
  // group without texts contributes nothing.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : texts(value, `${prefix}${name}.`),
  );
}

/** Every sub-group (a group below a top-level group) as a dotted path. */
function subGroups(tree: TranslationTree, prefix = '', depth = 1): string[] {
  // Depth 1 is a top-level group, which is walked but not listed: `channel` is left out and
  // `channel.postCount` is in. A listed group comes before the groups inside it.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? []
      : [...(depth > 1 ? [prefix + name] : []), ...subGroups(value, `${prefix}${name}.`, depth + 1)],
  );
}

/**
 * The names are sorted so that two languages may place them in a different order and still compare
 * equal. Repeats are kept, so a text using a name twice differs from one using it once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/**
 * The English keys are the yardstick for both descriptions below, so a key added to English
 * becomes expected in the other tables unless a description excludes it.
 */
const enKeys = texts(en.translation).map(([key]) => key);
/**
 * Expects a dotted key: `channel.postCount.one` gives `channel`.
 */
const topGroup = (key: string) => key.slice(0, key.indexOf('.'));
/**
 * The dot after the name keeps similar names apart: `admins` matches `admins` and anything below
 * it, but not `adminsOnly`.
 */
const within = (key: string, names: string[]) =>
  names.some((name) => key === name || key.startsWith(`${name}.`));

/**
 * The keys of a table described against the English one: whole English groups
 * it lacks, English texts it lacks inside the groups it shares (by relative
 * name, a name standing for a whole sub-group), groups of which it holds only
 * some texts, and the texts it has that English lacks.
 */
function describedKeys(description: {
  /**
   * Tested first; for a group named here the other two lists have no effect.
   */
  lacksGroups: string[];
  /**
   * Names are relative to their group, and one name can remove several keys: `postCount` under
   * `channel` drops its `zero`, `one` and `other` texts.
   */
  lacks: Record<string, string[]>;
  /**
   * A closed list: an English text added to such a group counts as lacking without being named,
   * whereas in a group under `lacks` it would be expected in the table.
   */
  holdsOnly: Record<string, string[]>;
  /**
   * Full dotted keys, unlike the relative names in the two fields above.
   */
  extras: string[];
}) {
  const shared = enKeys.filter((key) => {
    const group = topGroup(key);
    // Everything after the first dot, so a nested text keeps its path:
    // `inviteFriends.listItem.avatarLabel` becomes `listItem.avatarLabel`.
    const name = key.slice(group.length + 1);
    if (description.lacksGroups.includes(group)) return false;
    const only = description.holdsOnly[group];
    // A group without a `holdsOnly` list passes this step and is then judged by `lacks` alone.
    if (only && !within(name, only)) return false;
    return !within(name, description.lacks[group] ?? []);
  });
  return { shared, extras: description.extras };
}

/**
 * Used for both Spanish and Georgian, which hold the same seven English texts of `settings`; a
 * change here alters what is expected of both.
 */
const settingsFirstSeven = [
  'appearance',
  'deleteAccount',
  'eosAccount',
  'logout',
  'permissions',
  'privacySecurity',
  'title',
];
/**
 * Turned into full keys because they go into `extras`: both tables have these texts and English
 * has none of them.
 */
const notificationContents = [
  'chatReceived',
  'contactAdded',
  'groupChatReceived',
  'invitationAccepted',
  'vouched',
].map((name) => `notifications.content.${name}`);

/**
 * Nine English groups are lacking and `vouchDrawer` exists only here, which gives the 49 groups
 * checked below: 57 - 9 + 1. `channels.replies` appears among the extras because it is a text of
 * its own here, while the English keys are `channels.replies.zero`, `.one` and `.other`.
 */
const spanish = describedKeys({
  lacksGroups: [
    'authEncrypt',
    'cards',
    'customAlert',
    'chatActions',
    'customizeLink',
    'group',
    'vouchRequests',
    'vouchForMemberSheet',
    'vouchRequestSheet',
  ],
  lacks: {
    activityScreen: ['customizedChannelUrl', 'updatedAvatar', 'remoteTransactionReceived', 'newLogin'],
    buttons: ['gotIt', 'loading'],
    channel: [
      'admins',
      'adminOnlyWarning',
      'adminOnlyInfo',
      'image',
      'link',
      'onAddMemberMessage',
      'onLeaveMemberMessage',
      'mostQuelt',
      'newestPosts',
      'refreshFailed',
      'sortBy',
      'postCount',
      'reportMessageAlertTitle',
      'reportMessageAlertMessage',
      'reportMessageFailed',
    ],
    chat: ['attachmentReceived', 'decryptError', 'loading', 'deletedMessage', 'mentionsHeader', 'cancel'],
    groupDetails: ['cancel'],
    nav: ['version'],
    myVouches: ['vouchedByMe', 'vouchesForMe'],
    startChat: ['vouchingResultsTitle'],
    verify: ['error'],
  },
  holdsOnly: {
    channelActions: ['chooseAnAction', 'copy', 'delete', 'edit', 'react', 'reply'],
    channelDetails: [
      'admins',
      'all',
      'banned',
      'editMembers',
      'administrator',
      'member',
      'removeFromChannel',
      'everybody',
      'adminsOnly',
      'whoCanPost',
      'whoCanPostDescription',
    ],
    channels: [
      'buttonEmptyState',
      'communityGuidelines',
      'discoverLoadError',
      'greetingEmptyState',
      'messageEmptyState',
      'muted',
      'searchPlaceholder',
      'startChannel',
    ],
    publicProfileScreen: ['title'],
    settings: settingsFirstSeven,
  },
  extras: [
    'vouchDrawer.balanceCaption',
    'vouchDrawer.captionText',
    'vouchDrawer.slideToConfirmText',
    'channels.createAChannel',
    'channels.createChannelPlaceholder',
    'channels.createDetails',
    'chat.attachmentReceiver',
    ...notificationContents,
    'publicProfileScreen.listHeaderTitle',
    // single texts where English has a group of the same name
    'channels.createChannel',
    'channels.replies',
    'settings.notifications',
  ],
});

/**
 * Thirty English groups are lacking and the inner `translation` group is added, which gives 57 -
 * 30 + 1 = 28 groups. The text `bugReportingOptIn.body` is listed as lacking, and a body text
 * appears under `translation.BugReportingOptIn` instead.
 */
const georgian = describedKeys({
  lacksGroups: [
    'activityDetail',
    'authEncrypt',
    'cards',
    'channel',
    'channelActions',
    'channelDetails',
    'customAlert',
    'channels',
    'chatActions',
    'chats',
    'congrats',
    'createChannel',
    'customizeLink',
    'displayName',
    'error',
    'errorScreen',
    'group',
    'groupDetails',
    'vouchRequests',
    'notificationDrawer',
    'permissionsScreen',
    'publicProfileScreen',
    'referralCode',
    'setProfileInfo',
    'staking',
    'toggles',
    'transactions',
    'vouchCard',
    'vouchForMemberSheet',
    'vouchRequestSheet',
  ],
  lacks: {
    app: ['activityDetailsTitle', 'activityHistoryTitle'],
    bugReportingOptIn: ['body'],
    contactRequest: ['skip'],
    earnCard: ['earnInfo', 'earningInfoTitle', 'earningOff', 'earningOn'],
    editProfile: ['displayName', 'queltId'],
    nav: ['version'],
    queltId: ['inputError'],
    verify: ['error'],
  },
  holdsOnly: {
    actionCards: ['inviteCard.description'],
    activityScreen: ['allActivities'],
    auth: ['bodyText', 'disclaimerText', 'headingText', 'placeholderLabel'],
    buttons: ['backspace', 'confirm', 'done'],
    chat: ['processing', 'searchPlaceholder'],
    inviteFriends: ['listHeader', 'listItem.avatarLabel', 'searchPlaceholder', 'title'],
    myVouches: ['screenTitle'],
    notifications: ['body', 'buttonText', 'heading', 'linkText'],
    settings: settingsFirstSeven,
    startChat: ['headerTitle', 'searchPlaceholder'],
  },
  extras: [
    'translation.BugReportingOptIn.body',
    'auth.submitLabel',
    'editProfile.nameDescription',
    ...notificationContents,
    'profile.public.header_title',
    'profile.public.vouch_card_text',
    'profile.public.vouch_card_title',
    'startChat.phoneContactsHeading',
    'startChat.queltContactsHeading',
    'settings.notifications',
  ],
});

describe('translation tables', () => {
  // The English depths add up to 415 + 60 + 13 = 488 texts, the same total as the counts by group
  // in the next test, so a new English text changes a number in both places.
  it.each([
    // table, top-level groups, texts at depth 2, 3 and 4, sub-groups
    ['en', en.translation, 57, [415, 60, 13], 20],
    ['es', es.translation, 49, [319, 10, 0], 4],
    ['ka', ka.translation, 28, [118, 12, 0], 6],
  ] as const)('%s has its sizes', (_name, tree, groups, depths, subGroupCount) => {
    const keys = texts(tree).map(([key]) => key);
    expect(Object.keys(tree)).toHaveLength(groups);
    // The depth is the number of names in the key: `app.name` has depth 2 and
    // `channel.postCount.one` depth 3.
    expect([2, 3, 4].map((depth) => keys.filter((key) => key.split('.').length === depth).length)).toEqual(
      depths,
    );
    expect(keys.every((key) => key.split('.').length <= 4)).toBe(true);
    expect(subGroups(tree)).toHaveLength(subGroupCount);
  });

  it('English holds every group with its count of texts, in table order', () => {
    const counts = new Map<string, number>();
    // A Map keeps the order in which its keys were first set, so the comparison below also fails
    // when a group is moved without any change to its texts.
    for (const key of enKeys) counts.set(topGroup(key), (counts.get(topGroup(key)) ?? 0) + 1);
    expect([...counts]).toEqual([
      ['actionCards', 2],
      ['activityDetail', 6],
      ['activityScreen', 13],
      ['app', 8],
      ['appearance', 3],
      ['auth', 17],
      ['authEncrypt', 3],
      ['bugReportingOptIn', 4],
      ['buttons', 8],
      ['cards', 6],
      ['channel', 38],
      ['channelActions', 15],
      ['channelDetails', 23],
      ['customAlert', 3],
      ['channels', 33],
      ['chat', 18],
      ['chatActions', 2],
      ['chats', 11],
      ['congrats', 4],
      ['contactRequest', 5],
      ['contacts', 2],
      ['createChannel', 5],
      ['customizeLink', 25],
      ['displayName', 5],
      ['earnCard', 10],
      ['editProfile', 9],
      ['error', 1],
      ['errorScreen', 6],
      ['group', 2],
      ['groupDetails', 7],
      ['home', 1],
      ['inviteFriends', 8],
      ['login', 2],
      ['logoutScreen', 6],
      ['myVouches', 4],
      ['vouchRequests', 3],
      ['nav', 11],
      ['notificationDrawer', 2],
      ['notifications', 8],
      ['permissionsScreen', 6],
      ['privacySecurity', 11],
      ['profile', 12],
      ['publicProfileScreen', 4],
      ['referralCode', 2],
      ['queltId', 7],
      ['setProfileInfo', 14],
      ['settings', 43],
      ['staking', 5],
      ['startChat', 5],
      ['toggles', 2],
      ['transactions', 15],
      ['verify', 5],
      ['vouchCard', 3],
      ['vouchForMemberSheet', 2],
      ['vouchRequestSheet', 9],
      ['welcome', 1],
      ['iosPermissionsAction', 3],
    ]);
  });

  it.each([
    ['es', es.translation, spanish],
    ['ka', ka.translation, georgian],
  ] as const)(
    '%s shares the English key tree except for its listed differences',
    (_name, tree, described) => {
      // Both sides are sorted before they are compared, so these tables may order their keys
      // differently from English. The two checks split the table's keys into those unknown to
      // English and those it shares, and together they cover every key.
      const keys = texts(tree).map(([key]) => key);
      const inEnglish = new Set(enKeys);
      // every key outside the listed extras is an English key
      expect(keys.filter((key) => !inEnglish.has(key)).sort()).toEqual([...described.extras].sort());
      // and the English keys it holds are exactly the described ones
      expect(keys.filter((key) => inEnglish.has(key)).sort()).toEqual([...described.shared].sort());
    },
  );

  it('has the four English plural entries, each with exactly zero, one and other', () => {
    const pluralForms = new Set(['zero', 'one', 'other']);
    // One plural name is enough to be picked up here, so a group with just `one` and `other` is
    // found and then fails the stricter check below instead of slipping past.
    const entries = subGroups(en.translation).filter((path) => {
      // Walks from the root down the path, one name at a time: `channel.postCount` goes to
      // `channel` and then to its `postCount` group.
      const group = path
        .split('.')
        .reduce<TranslationTree>((node, name) => node[name] as TranslationTree, en.translation);
      return Object.keys(group).some((name) => pluralForms.has(name));
    });
    expect(entries.sort()).toEqual(
      [
        'channel.postCount',
        'channelDetails.descriptionLength',
        'channels.replies',
        'publicProfileScreen.listHeader',
      ].sort(),
    );
    for (const path of entries) {
      const group = path
        .split('.')
        .reduce<TranslationTree>((node, name) => node[name] as TranslationTree, en.translation);
      // The catalogue recognises a plural entry by exactly these three names. With a fourth name,
      // a lookup without a count would give back the key instead of the `zero` text.
      expect(Object.keys(group).sort()).toEqual(['one', 'other', 'zero']);
      expect(Object.values(group).every((text) => typeof text === 'string')).toBe(true);
    }
  });

  it('writes placeholders as double braces around letters only', () => {
    for (const [, text] of [...texts(en.translation), ...texts(es.translation), ...texts(ka.translation)]) {
      // Well-formed placeholders are cut out first, so a brace that remains belongs to a malformed
      // one: `{{maxLength}}` disappears, while `{maxLength}` or `{{max_length}}` leaves braces
      // behind.
      const stripped = text.replace(/\{\{[A-Za-z]+\}\}/g, '');
      expect(stripped).not.toMatch(/[{}]/);
    }
  });

  // The names are written in sorted order because they are compared with a sorted list; a new name
  // has to go in at its alphabetical place.
  it.each([
    [
      'en',
      en.translation,
      [
        'amount',
        'channelName',
        'count',
        'displayName',
        'error',
        'maxLength',
        'memberName',
        'minLength',
        'queltId',
        'user',
      ],
    ],
    [
      'es',
      es.translation,
      ['amount', 'channelName', 'displayName', 'maxLength', 'memberName', 'minLength', 'user', 'vouchers'],
    ],
    ['ka', ka.translation, ['maxLength', 'minLength']],
  ] as const)('%s uses its placeholder names', (_name, tree, names) => {
    // The Set reduces the names to one of each, however many texts use them.
    const used = new Set(texts(tree).flatMap(([, text]) => placeholders(text)));
    expect([...used].sort()).toEqual([...names]);
  });

  it('gives a Spanish text the placeholders of the English text of the same key', () => {
    const english = new Map(texts(en.translation));
    const shared = texts(es.translation).filter(([key]) => english.has(key));
    // Guards the loop below against passing because it had few or no texts to compare.
    expect(shared.length).toBeGreaterThan(300);
    for (const [key, text] of shared) {
      // The key stands on both sides so that a failure shows which text is at fault.
      expect([key, placeholders(text)]).toEqual([key, placeholders(english.get(key) ?? '')]);
    }
    // This key has no English counterpart, so the loop above skips it and its placeholder is
    // checked on its own.
    expect(placeholders(es.translation.publicProfileScreen.listHeaderTitle)).toEqual(['vouchers']);
  });

  // The result is not sorted, so the expected keys follow table order. Only English is checked:
  // the Georgian `earnCard.earningDisabledButtonText` also has a line break and is not covered
  // here.
  it('holds line breaks in exactly the English texts that have one', () => {
    expect(
      texts(en.translation)
        .filter(([, text]) => text.includes('\n'))
        .map(([key]) => key),
    ).toEqual([
      'earnCard.earningDisabledButtonText',
      'errorScreen.headingLabel',
      'errorScreen.headingLabelUnreported',
    ]);
  });

  // These texts exist twice in the English table, under `channel` and under `settings`, and
  // nothing links the two copies but this test. Rewording one means rewording the other.
  it('repeats seventeen channel entries under settings with the same English texts', () => {
    const copies = [
      'leave',
      'channelName',
      'whoCanPost',
      'adminsOnly',
      'amountMembers',
      'onlyAllow',
      'advancedOptions',
      'thisOnlyAllows',
      'customUrl',
      'delete',
      'inviteMembers',
      'generalJoinError',
      'founder',
      'leaveChannelAlert',
      'ok',
      'cancel',
      'posts',
    ] as const;
    for (const name of copies) {
      // With the name in both pairs, a mismatch reports which entry differs.
      expect([name, en.translation.settings[name]]).toEqual([name, en.translation.channel[name]]);
    }
  });

  it('holds the custom-link bases as HTTPS addresses ending in "/"', () => {
    for (const base of [en.translation.customizeLink.domainDev, en.translation.customizeLink.domainProd]) {
      // Accepts a host with or without a path, but no blanks, and insists on the final "/", so a
      // custom name can be appended directly to the base.
      expect(base).toMatch(/^https:\/\/[^/\s]+(\/[^\s]*)?\/$/);
    }
    // The two bases must differ, so copying one value over the other fails here.
    expect(en.translation.customizeLink.domainDev).not.toBe(en.translation.customizeLink.domainProd);
  });
});
