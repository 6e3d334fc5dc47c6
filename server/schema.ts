// The classes the app reads, with their fields and class-level permissions.
// Clients cannot create classes or fields; every class the backend writes is
// declared here. Rows carry their own ACLs, set by the cloud code that writes
// them (see `memberOnlyAcl` and `publicReadAcl`).

type FieldType = 'String' | 'Number' | 'Boolean' | 'Date' | 'Object' | 'Array' | 'Pointer';

interface FieldDefinition {
  type: FieldType;
  targetClass?: string;
}

type Permission = Record<string, boolean>;

interface ClassLevelPermissions {
  find: Permission;
  count: Permission;
  get: Permission;
  create: Permission;
  update: Permission;
  delete: Permission;
  addField: Permission;
  protectedFields: Record<string, string[]>;
}

export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldDefinition>;
  classLevelPermissions: ClassLevelPermissions;
}

const SIGNED_IN: Permission = { requiresAuthentication: true };
const MASTER_ONLY: Permission = {};

/** Signed-in members read; only cloud code (master key) writes. */
const readBySignedIn = (): ClassLevelPermissions => ({
  find: SIGNED_IN,
  count: SIGNED_IN,
  get: SIGNED_IN,
  create: MASTER_ONLY,
  update: MASTER_ONLY,
  delete: MASTER_ONLY,
  addField: MASTER_ONLY,
  protectedFields: {},
});

const masterOnly = (): ClassLevelPermissions => ({
  find: MASTER_ONLY,
  count: MASTER_ONLY,
  get: MASTER_ONLY,
  create: MASTER_ONLY,
  update: MASTER_ONLY,
  delete: MASTER_ONLY,
  addField: MASTER_ONLY,
  protectedFields: {},
});

const text: FieldDefinition = { type: 'String' };
const num: FieldDefinition = { type: 'Number' };
const bool: FieldDefinition = { type: 'Boolean' };
const date: FieldDefinition = { type: 'Date' };
const object: FieldDefinition = { type: 'Object' };
const array: FieldDefinition = { type: 'Array' };
const userPointer: FieldDefinition = { type: 'Pointer', targetClass: '_User' };

/** `_User` fields that only the member itself (and cloud code) sees. */
export const PRIVATE_USER_FIELDS = [
  'username',
  'email',
  'phone',
  'referralCode',
  'referrerId',
  'onboardedAt',
  'notificationToken',
];

/** `_User` fields a member may change on its own row; everything else is cloud code's. */
export const MEMBER_WRITABLE_USER_FIELDS = ['avatarUrl', 'displayName', 'queltId', 'onboardedAt'];

export const classDefinitions: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      // E.164; one member per number.
      phone: text,
      uniqueId: text,
      queltId: text,
      displayName: text,
      avatarUrl: text,
      // ISO 8601 text; the empty text until onboarding ends.
      onboardedAt: text,
      referralCode: text,
      referrerId: text,
      isVouched: bool,
      // The push token of the member's device, from `user:updateNotificationToken`.
      notificationToken: text,
    },
    classLevelPermissions: {
      ...readBySignedIn(),
      // Members change their own row only (its ACL), and only the fields above.
      update: SIGNED_IN,
      protectedFields: { '*': PRIVATE_USER_FIELDS },
    },
  },
  {
    // A member's token balance; `userId` is the `_User` object id.
    // `lockedBalance`: tokens locked in channel stakes, not part of `balance`.
    className: 'Accounts',
    fields: { userId: text, balance: num, lockedBalance: num },
    classLevelPermissions: readBySignedIn(),
  },
  {
    className: 'Activities',
    fields: {
      userId: text,
      queltAmount: num,
      description: text,
      descriptionKey: text,
      businessProcess: object,
    },
    classLevelPermissions: readBySignedIn(),
  },
  {
    className: 'Channels',
    fields: {
      channelId: text,
      creatorId: text,
      name: text,
      nameLowercase: text,
      description: text,
      imageUrl: text,
      members: array,
      stakeAmountToJoin: num,
      stakingBalance: num,
      priority: num,
      hidden: bool,
      // Mirrors of the chat-service channel's data, and the custom link's slug in lower case.
      allowPosting: bool,
      channelUrl: text,
      channelUrlUpdateCount: num,
      customSlug: text,
    },
    classLevelPermissions: readBySignedIn(),
  },
  {
    className: 'EarningPeriod',
    fields: {
      userId: text,
      startTime: date,
      endTime: date,
      actualEarning: num,
      earnRate: num,
      payoutTime: date,
      status: text,
    },
    classLevelPermissions: readBySignedIn(),
  },
  {
    // `from` vouches (or is asked to vouch) for `to`; pending while `acceptedAt` is empty.
    className: 'Vouching',
    // `deniedAt` is set when the asked member refuses the request.
    fields: { from: userPointer, to: userPointer, acceptedAt: date, deniedAt: date },
    classLevelPermissions: readBySignedIn(),
  },
  {
    className: 'Vouchers',
    fields: { from: userPointer, to: userPointer, acceptedAt: date, deniedAt: date },
    classLevelPermissions: readBySignedIn(),
  },
  {
    // `voucheeId` is the vouched member's `uniqueId`, `voucherId` the voucher's `_User` object id.
    className: 'Vouches',
    fields: { voucheeId: text, voucherId: text },
    classLevelPermissions: readBySignedIn(),
  },
  {
    // Usage events from `actions:create`; never read by clients.
    className: 'TrackedActions',
    fields: { eventName: text, data: object, user: userPointer, installationId: text },
    classLevelPermissions: masterOnly(),
  },
  // Parse's roles and installations: the app uses neither, so only the master key reaches them.
  { className: '_Role', fields: {}, classLevelPermissions: masterOnly() },
  { className: '_Installation', fields: {}, classLevelPermissions: masterOnly() },
  {
    // Bug reports, feature requests and reports of uncaught errors; never read by clients.
    className: 'BugReports',
    fields: { kind: text, text, stack: text, platform: text, user: userPointer },
    classLevelPermissions: masterOnly(),
  },
];

/** Tables of cloud code beside the classes (created at start, before any request). */
export const tableStatements = [
  // The stakes locked by members to join channels, one per member and channel.
  `CREATE TABLE IF NOT EXISTS channel_stakes (
     channel_id text NOT NULL,
     unique_id text NOT NULL,
     user_object_id text NOT NULL,
     amount double precision NOT NULL CHECK (amount > 0),
     created_at timestamptz NOT NULL DEFAULT now(),
     PRIMARY KEY (channel_id, unique_id)
   )`,
  // The backend's own mute record of a member for a chat or group (`chat:toggleMute`).
  `CREATE TABLE IF NOT EXISTS cloud_chat_mutes (
     cid text NOT NULL, user_id text NOT NULL, muted_at timestamptz NOT NULL DEFAULT now(),
     PRIMARY KEY (cid, user_id)
   )`,
];

/** Indexes the classes need beyond Parse's own (created after the schema is in place). */
export const indexStatements = [
  'CREATE UNIQUE INDEX IF NOT EXISTS stack_user_phone ON "_User" ("phone") WHERE "phone" IS NOT NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS stack_user_unique_id ON "_User" ("uniqueId") WHERE "uniqueId" IS NOT NULL',
  // Handles are unique whatever their letter case.
  `CREATE UNIQUE INDEX IF NOT EXISTS stack_user_quelt_id_any_case ON "_User" (lower("queltId")) WHERE "queltId" IS NOT NULL AND "queltId" <> ''`,
  `CREATE UNIQUE INDEX IF NOT EXISTS stack_user_referral_code ON "_User" ("referralCode") WHERE "referralCode" IS NOT NULL AND "referralCode" <> ''`,
  'CREATE UNIQUE INDEX IF NOT EXISTS stack_accounts_user ON "Accounts" ("userId")',
  'CREATE INDEX IF NOT EXISTS stack_activities_user ON "Activities" ("userId", "createdAt" DESC)',
  'CREATE INDEX IF NOT EXISTS stack_earning_period_user ON "EarningPeriod" ("userId", "createdAt" DESC)',
  'CREATE INDEX IF NOT EXISTS stack_channels_channel_id ON "Channels" ("channelId")',
  'CREATE INDEX IF NOT EXISTS stack_channels_name ON "Channels" ("nameLowercase")',
  `CREATE UNIQUE INDEX IF NOT EXISTS stack_channels_custom_slug ON "Channels" ("customSlug") WHERE "customSlug" IS NOT NULL AND "customSlug" <> ''`,
  'CREATE INDEX IF NOT EXISTS stack_vouches_vouchee ON "Vouches" ("voucheeId")',
];

/** The ACL of a row that only `userObjectId` reads (cloud code writes it with the master key). */
export function memberOnlyAcl(userObjectId: string): Record<string, { read: boolean }> {
  return { [userObjectId]: { read: true } };
}

/** The ACL of a row every member may read (the class's permissions still require a session). */
export function publicReadAcl(): Record<string, { read: boolean }> {
  return { '*': { read: true } };
}
