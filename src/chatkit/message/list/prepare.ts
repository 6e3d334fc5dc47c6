// The pure side of a conversation's display: from the channel's (or a
// thread's) messages, oldest first, to the items the list draws, each with its
// date separator, its place in a run by one sender and its read state.
import type { ChatServiceMessage, ChatServiceReadState } from '../../core/chatService';

/** A message's place in its run by one sender. */
export type MessageGroupStyle = 'top' | 'middle' | 'bottom' | 'single';

/** Read state for the delivery mark: false, or true / the number of members who read it. */
export type ReadByValue = boolean | number;

/** A message as the list draws it: every field unchanged, plus the three the kit adds (never sent). */
export type PreparedMessage = ChatServiceMessage & {
  dateSeparator?: Date | string | undefined;
  groupStyles: MessageGroupStyle[];
  readBy: ReadByValue;
};

/** Whether `message` is a prepared item (it carries `readBy`). */
export function isMessageWithStylesReadByAndDateSeparator(
  message: ChatServiceMessage | null | undefined,
): message is PreparedMessage {
  return !!message && message.readBy !== undefined;
}

/** The time of a date or date text in milliseconds; NaN when there is none or it cannot be read. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

const authorOf = (message: ChatServiceMessage): string | undefined => message.user?.id ?? undefined;

/** The list shows every message that is not deleted, and the member's own deleted ones. */
function isKept(message: ChatServiceMessage, userId: string | undefined): boolean {
  return !message.deleted_at || (userId !== undefined && authorOf(message) === userId);
}

/**
 * The local calendar day a time falls on, as its start and end. Finding the
 * day costs the time-zone reckoning of three dates, so a caller walking a
 * sorted list asks again only for a time outside the day it has.
 */
function localDayOf(time: number): { start: number; end: number } {
  const date = new Date(time);
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  return { end: new Date(year, month, day + 1).getTime(), start: new Date(year, month, day).getTime() };
}

export interface DateSeparatorsInput {
  hideDateSeparators?: boolean | undefined;
  messages: readonly ChatServiceMessage[];
  userId: string | undefined;
}

/**
 * The messages that open a new local day among the kept ones, with their own
 * `created_at`: the first kept message, then each whose day differs from that
 * of the kept message before it. A message without a readable date opens none.
 */
export function getDateSeparators({
  hideDateSeparators,
  messages,
  userId,
}: DateSeparatorsInput): Record<string, Date | string> {
  const separators: Record<string, Date | string> = {};
  if (hideDateSeparators) return separators;
  let previousDay: { start: number; end: number } | undefined;
  for (const message of messages) {
    if (!isKept(message, userId)) continue;
    const time = timeOf(message.created_at);
    if (Number.isNaN(time)) continue;
    const sameDay = !!previousDay && time >= previousDay.start && time < previousDay.end;
    if (!sameDay) {
      previousDay = localDayOf(time);
      if (message.id && message.created_at) separators[message.id] = message.created_at;
    }
  }
  return separators;
}

export interface GroupStylesInput {
  dateSeparators: Record<string, unknown>;
  hideDateSeparators?: boolean | undefined;
  maxTimeBetweenGroupedMessages?: number | undefined;
  messages: readonly ChatServiceMessage[];
  noGroupByUser?: boolean | undefined;
  userId: string | undefined;
}

const breaksRun = (message: ChatServiceMessage) =>
  message.type === 'system' || message.type === 'error' || !!message.deleted_at;

const standsAlone = (message: ChatServiceMessage) => !!message.deleted_at || message.type === 'error';

/** Each kept message's place in its run by one sender (only messages with an id get an entry). */
export function getGroupStyles({
  dateSeparators,
  hideDateSeparators,
  maxTimeBetweenGroupedMessages,
  messages,
  noGroupByUser,
  userId,
}: GroupStylesInput): Record<string, MessageGroupStyle[]> {
  const styles: Record<string, MessageGroupStyle[]> = {};
  const kept = messages.filter((message) => isKept(message, userId));
  const separated = (message: ChatServiceMessage) =>
    !hideDateSeparators && !!message.id && dateSeparators[message.id] !== undefined;
  const sameAuthor = (a: ChatServiceMessage, b: ChatServiceMessage) => {
    const author = authorOf(a);
    return author !== undefined && author === authorOf(b);
  };
  let previousEnded = true;
  for (let i = 0; i < kept.length; i += 1) {
    const message = kept[i]!;
    const previous = kept[i - 1];
    const next = kept[i + 1];
    const starts =
      !previous ||
      breaksRun(previous) ||
      !sameAuthor(previous, message) ||
      separated(message) ||
      previousEnded;
    const ends =
      !next ||
      breaksRun(next) ||
      !sameAuthor(message, next) ||
      separated(next) ||
      (maxTimeBetweenGroupedMessages !== undefined &&
        timeOf(next.created_at) - timeOf(message.created_at) > maxTimeBetweenGroupedMessages);
    let style: MessageGroupStyle;
    if (noGroupByUser || (starts && ends)) style = 'single';
    else if (starts) style = 'top';
    else if (ends) style = standsAlone(message) ? 'single' : 'bottom';
    else style = standsAlone(message) ? 'single' : 'middle';
    // A later message continues only after a style that did not end its run.
    previousEnded = style === 'bottom' || style === 'single';
    if (message.id) styles[message.id] = [style];
  }
  return styles;
}

/**
 * Which of the member's own messages the other members have read: a message
 * counts as read by a member whose `last_read` is at or after its
 * `created_at`. With one other reader the value is true; where several could
 * read it (a group), the number of those who did.
 */
export function getReadStates(
  userId: string | undefined,
  messages: readonly ChatServiceMessage[],
  read: Record<string, ChatServiceReadState> | undefined,
): Record<string, ReadByValue> {
  const states: Record<string, ReadByValue> = {};
  if (!read || !userId) return states;
  const readTimes = Object.entries(read)
    .filter(([memberId]) => memberId !== userId)
    .map(([, state]) => timeOf(state?.last_read))
    .filter((time) => !Number.isNaN(time))
    .sort((a, b) => a - b);
  if (!readTimes.length) return states;
  const group = Object.keys(read).filter((memberId) => memberId !== userId).length > 1;
  // Messages come oldest first: the readers of a later message are never more than those of an earlier one.
  let readersBefore = 0;
  for (const message of messages) {
    if (!message.id || authorOf(message) !== userId) continue;
    const created = timeOf(message.created_at);
    if (Number.isNaN(created)) continue;
    while (readersBefore < readTimes.length && readTimes[readersBefore]! < created) readersBefore += 1;
    const readers = readTimes.length - readersBefore;
    if (readers > 0) states[message.id] = group ? readers : true;
  }
  return states;
}

export interface PrepareInput {
  hideDateSeparators?: boolean | undefined;
  inverted?: boolean | undefined;
  maxTimeBetweenGroupedMessages?: number | undefined;
  messages: readonly ChatServiceMessage[];
  noGroupByUser?: boolean | undefined;
  /** The channel's read map; none inside a thread. */
  read?: Record<string, ChatServiceReadState> | undefined;
  /**
   * The items of earlier preparations by message record: an item whose
   * message, separator, style and read state are unchanged is handed out
   * again, so a row redraws only when its message does.
   */
  reuse?: WeakMap<ChatServiceMessage, PreparedMessage> | undefined;
  userId: string | undefined;
}

const NO_STYLES: MessageGroupStyle[] = [];

const sameStyles = (a: readonly MessageGroupStyle[], b: readonly MessageGroupStyle[]) =>
  a.length === b.length && a.every((style, i) => style === b[i]);

/** The items to draw: kept messages with their separators, styles and read state; newest first when inverted. */
export function prepareMessages({
  hideDateSeparators,
  inverted,
  maxTimeBetweenGroupedMessages,
  messages,
  noGroupByUser,
  read,
  reuse,
  userId,
}: PrepareInput): PreparedMessage[] {
  const dateSeparators = getDateSeparators({ hideDateSeparators, messages, userId });
  const groupStyles = getGroupStyles({
    dateSeparators,
    hideDateSeparators,
    maxTimeBetweenGroupedMessages,
    messages,
    noGroupByUser,
    userId,
  });
  const readStates = getReadStates(userId, messages, read);
  const prepared: PreparedMessage[] = [];
  for (const message of messages) {
    if (!isKept(message, userId)) continue;
    const id = message.id;
    const dateSeparator = id ? dateSeparators[id] : undefined;
    const styles = (id && groupStyles[id]) || NO_STYLES;
    const readBy = (id && readStates[id]) || false;
    const kept = reuse?.get(message);
    if (
      kept &&
      kept.dateSeparator === dateSeparator &&
      kept.readBy === readBy &&
      sameStyles(kept.groupStyles, styles)
    ) {
      prepared.push(kept);
      continue;
    }
    // One assign with the three fields: a spread copy that gains fields the
    // message has not got costs several times more in V8.
    const item: PreparedMessage = Object.assign({}, message, {
      dateSeparator,
      groupStyles: styles === NO_STYLES ? [] : styles,
      readBy,
    });
    reuse?.set(message, item);
    prepared.push(item);
  }
  return inverted ? prepared.reverse() : prepared;
}
