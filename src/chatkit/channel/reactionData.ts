import type { ReactionOption } from '../core/contexts/messagesContext';
import { LOLReaction, LoveReaction, ThumbsDownReaction, ThumbsUpReaction, WutReaction } from '../icons';

/** The reactions a channel offers unless told otherwise. */
export const reactionData: ReactionOption[] = [
  { Icon: LoveReaction, type: 'love' },
  { Icon: ThumbsUpReaction, type: 'like' },
  { Icon: ThumbsDownReaction, type: 'sad' },
  { Icon: LOLReaction, type: 'haha' },
  { Icon: WutReaction, type: 'wow' },
];
