// The kit's texts in English. Every key is the English text itself, exactly as
// the kit writes it (the trailing "..." is three full stops).
export const enTranslations = {
  Reply: 'Reply',
  'Thread Reply': 'Thread Reply',
  'Edit Message': 'Edit Message',
  'Copy Message': 'Copy Message',
  Resend: 'Resend',
  'Delete Message': 'Delete Message',
  'Flag Message': 'Flag Message',
  'Mute User': 'Mute User',
  'Unmute User': 'Unmute User',
  'Block User': 'Block User',
  'Unblock User': 'Unblock User',
  'Are you sure you want to permanently delete this message?':
    'Are you sure you want to permanently delete this message?',
  Cancel: 'Cancel',
  Delete: 'Delete',
  'Do you want to send a copy of this message to a moderator for further investigation?':
    'Do you want to send a copy of this message to a moderator for further investigation?',
  Flag: 'Flag',
  'Message flagged': 'Message flagged',
  'The message has been reported to a moderator.': 'The message has been reported to a moderator.',
  'Something went wrong': 'Something went wrong',
  "The operation couldn't be completed.": "The operation couldn't be completed.",
  Dismiss: 'Dismiss',
  'Message Reactions': 'Message Reactions',
  '1 Thread Reply': '1 Thread Reply',
  '{{ replyCount }} Thread Replies': '{{ replyCount }} Thread Replies',
  'Only visible to you': 'Only visible to you',
  Photo: 'Photo',
  '{{ index }} of {{ photoLength }}': '{{ index }} of {{ photoLength }}',
  'Unknown User': 'Unknown User',
  Photos: 'Photos',
  'Please select a channel first': 'Please select a channel first',
  'Unread Messages': 'Unread Messages',
  '{{ user }} is typing': '{{ user }} is typing',
  '{{ firstUser }} and {{ nonSelfUserLength }} more are typing':
    '{{ firstUser }} and {{ nonSelfUserLength }} more are typing',
  'Loading...': 'Loading...',
  'Loading messages...': 'Loading messages...',
  'Loading channels...': 'Loading channels...',
  'Error loading': 'Error loading',
  'Error loading messages for this channel...': 'Error loading messages for this channel...',
  'Error loading channel list...': 'Error loading channel list...',
  'Reconnecting...': 'Reconnecting...',
  '1 Reply': '1 Reply',
  '{{ replyCount }} Replies': '{{ replyCount }} Replies',
  'Editing Message': 'Editing Message',
  'Reply to Message': 'Reply to Message',
  'Also send to channel': 'Also send to channel',
  'Send a message': 'Send a message',
  'Search GIFs': 'Search GIFs',
  'Instant Commands': 'Instant Commands',
  'Emoji matching': 'Emoji matching',
  'Allow access to your Gallery': 'Allow access to your Gallery',
  'Please enable access to your photos and videos so you can share them.':
    'Please enable access to your photos and videos so you can share them.',
  'Error while loading, please reload/refresh': 'Error while loading, please reload/refresh',
  'Nothing yet...': 'Nothing yet...',
  'Message deleted': 'Message deleted',
  You: 'You',
  '🏙 Attachment...': '🏙 Attachment...',
  'Empty message...': 'Empty message...',
} as const;

/** A kit text key: its English wording. */
export type KitTextKey = keyof typeof enTranslations;

/** One language's texts for every kit key. */
export type KitTranslationTable = Record<KitTextKey, string>;
