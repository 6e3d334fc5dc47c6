// What one activity row shows, made from an activity record and the members
// its transfer names. The kind of a record (its `descriptionKey`) decides the
// title, the lock mark, the subtitle and whose avatar the row draws.
import type { ActivityRecord, Member } from '@/domain/types';
import { i18n } from '@/i18n';
import { activityDate } from '@/ui/formatters/dates';

export interface ActivityViewModel {
  id: string;
  avatarDisplayName?: string;
  avatarUrl?: string;
  titleIcon?: 'lock';
  title: string;
  subtitle: string;
  date: string;
  metadata?: Record<string, unknown>;
}

/** Date label → its rows, in the order of the labels' first records. */
export type ActivitySections = Map<string, ActivityViewModel[]>;

type AmountForm = 'plus' | 'minus' | 'unsigned' | 'empty' | 'kind';
type SubtitleKey =
  | 'activityScreen.activityRegistration'
  | 'staking.stakedChannel'
  | 'staking.stakeRefund'
  | 'activityScreen.activitySentPump'
  | 'activityScreen.activityReceivedPump'
  | 'activityScreen.activitySentFunds'
  | 'activityScreen.activityReceivedFunds'
  | 'activityScreen.customizedChannelUrl'
  | 'activityScreen.updatedAvatar'
  | 'activityScreen.remoteTransactionReceived'
  | 'activityScreen.newLogin';

interface Kind {
  title: AmountForm;
  lock?: true;
  /** A translation, or the backend's own sentence. */
  subtitle: SubtitleKey | 'description';
  /** The member whose display name the subtitle names and whose avatar shows. */
  member?: 'receiver' | 'sender';
  /** The avatar shows the picture alone, without the name. */
  pictureOnly?: true;
}

const KINDS: Record<string, Kind> = {
  'activity.registration': { title: 'plus', subtitle: 'activityScreen.activityRegistration' },
  'activity.inviteUser': { title: 'plus', subtitle: 'description' },
  'channelStake.sent': { title: 'unsigned', lock: true, subtitle: 'staking.stakedChannel' },
  'channelStake.refund': { title: 'unsigned', subtitle: 'staking.stakeRefund' },
  'earningPeriod.payout': { title: 'plus', subtitle: 'description' },
  'messagePump.sent': { title: 'minus', subtitle: 'activityScreen.activitySentPump', member: 'receiver' },
  'messagePump.received': {
    title: 'plus',
    subtitle: 'activityScreen.activityReceivedPump',
    member: 'sender',
  },
  // Tokens that left the member: minus, as for the other outgoing kinds.
  'sendFunds.sent': { title: 'minus', subtitle: 'activityScreen.activitySentFunds', member: 'receiver' },
  'sendFunds.received': {
    title: 'plus',
    subtitle: 'activityScreen.activityReceivedFunds',
    member: 'sender',
  },
  'vouch.given': { title: 'unsigned', lock: true, subtitle: 'description', member: 'receiver' },
  'vouch.received': { title: 'unsigned', lock: true, subtitle: 'description', member: 'sender' },
  'channel.mentioned': { title: 'empty', subtitle: 'description', member: 'sender', pictureOnly: true },
  'channel.setCustomUrl': { title: 'minus', subtitle: 'activityScreen.customizedChannelUrl' },
  'activity.updateAvatar': { title: 'plus', subtitle: 'activityScreen.updatedAvatar' },
  'remoteTransaction.received': { title: 'plus', subtitle: 'activityScreen.remoteTransactionReceived' },
  'activity.newLogin': { title: 'kind', subtitle: 'activityScreen.newLogin' },
};

const MENTIONED = 'channel.mentioned';

function kindOf(kind: string): Kind | undefined {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined;
}

/** The amount in its shortest decimal form, without grouping. */
function amountText(amount: number): string {
  return String(amount);
}

export function formatTitle(kind: string, amount: number): string {
  const form = kindOf(kind)?.title ?? 'kind';
  switch (form) {
    case 'plus':
      return `+${amountText(amount)} QUELT`;
    case 'minus':
      return `-${amountText(amount)} QUELT`;
    case 'unsigned':
      return `${amountText(amount)} QUELT`;
    case 'empty':
      return '';
    case 'kind':
      return kind;
  }
}

export function formatTitleIcon(kind: string): 'lock' | undefined {
  return kindOf(kind)?.lock ? 'lock' : undefined;
}

function avatarMember(kind: string, receiver?: Member, sender?: Member): Member | undefined {
  const which = kindOf(kind)?.member;
  if (which === 'receiver') return receiver;
  if (which === 'sender') return sender;
  return undefined;
}

export function formatSubtitle(
  kind: string,
  description: string,
  amount: number,
  receiver?: Member,
  sender?: Member,
): string {
  const entry = kindOf(kind);
  if (!entry) return kind;
  if (entry.subtitle === 'description') return description;
  return i18n.t(entry.subtitle, {
    amount: amountText(amount),
    displayName: avatarMember(kind, receiver, sender)?.displayName,
  });
}

export function formatAvatarDisplayName(
  kind: string,
  receiver?: Member,
  sender?: Member,
): string | undefined {
  if (kindOf(kind)?.pictureOnly) return undefined;
  return avatarMember(kind, receiver, sender)?.displayName;
}

export function formatAvatarUrl(kind: string, receiver?: Member, sender?: Member): string | undefined {
  return avatarMember(kind, receiver, sender)?.avatarUrl;
}

/**
 * The counterpart of each record, in record order: the sender when the
 * member received, else the receiver; an empty entry for a record without a
 * transfer. Duplicates stay.
 */
export function counterpartIds(records: readonly ActivityRecord[], myUniqueId: string | undefined): string[] {
  return records.map((record) => {
    const details = record.transactionDetails;
    if (!details) return '';
    return details.receiverId === myUniqueId ? details.senderId : details.receiverId;
  });
}

function findMember(members: readonly Member[], uniqueId: string): Member | undefined {
  if (uniqueId === '') return undefined;
  return members.find((member) => member.uniqueId === uniqueId);
}

function toViewModel(
  record: ActivityRecord,
  members: readonly Member[],
  senderId: string,
): ActivityViewModel {
  const kind = record.activityDescriptionType;
  const receiver = findMember(members, record.transactionDetails?.receiverId ?? '');
  const sender = findMember(members, senderId);
  const model: ActivityViewModel = {
    id: record.activityId,
    title: formatTitle(kind, record.activityAmount),
    subtitle: formatSubtitle(kind, record.activityDescription, record.activityAmount, receiver, sender),
    date: activityDate(record.activityDate),
  };
  const titleIcon = formatTitleIcon(kind);
  const avatarDisplayName = formatAvatarDisplayName(kind, receiver, sender);
  const avatarUrl = formatAvatarUrl(kind, receiver, sender);
  if (titleIcon) model.titleIcon = titleIcon;
  if (avatarDisplayName !== undefined) model.avatarDisplayName = avatarDisplayName;
  if (avatarUrl !== undefined) model.avatarUrl = avatarUrl;
  if (record.metadata) model.metadata = record.metadata;
  return model;
}

function messageAuthorId(record: ActivityRecord): string {
  const author = record.metadata?.messageAuthorId;
  return typeof author === 'string' ? author : '';
}

/**
 * The rows of the Activity tab, in record order. Every record shows,
 * whatever the member look-up found: a counterpart that was not found only
 * leaves the row without its avatar and name. A mention shows its message
 * author's picture.
 */
export function mapDomainToViewModel(
  records: readonly ActivityRecord[] | undefined,
  members: readonly Member[] | undefined,
): ActivityViewModel[] {
  const found = members ?? [];
  return (records ?? []).map((record) =>
    toViewModel(
      record,
      found,
      record.activityDescriptionType === MENTIONED
        ? messageAuthorId(record)
        : (record.transactionDetails?.senderId ?? ''),
    ),
  );
}

/** The history's sections by date label; every row takes its sender from the transfer. */
export function mapDomainToViewModelInSections(
  records: readonly ActivityRecord[] | undefined,
  members: readonly Member[] | undefined,
): ActivitySections {
  const found = members ?? [];
  const sections: ActivitySections = new Map();
  for (const record of records ?? []) {
    const model = toViewModel(record, found, record.transactionDetails?.senderId ?? '');
    const section = sections.get(model.date);
    if (section) section.push(model);
    else sections.set(model.date, [model]);
  }
  return sections;
}
