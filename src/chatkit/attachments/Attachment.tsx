/*
 * Picks the view for one attachment of a message from its type and from the link, picture and
 * action fields it has. `Attachment` first settles which component to use for each part: its own
 * property, then the one in the messages context, then the kit's default. The memoized inner
 * component then runs a chain of checks in which the first match wins, so the order of the checks
 * is part of the behaviour.
 */
import { memo, type ComponentType } from 'react';

import type { ChatServiceAttachment } from '../core/chatService';
import { useMessagesContext } from '../core/contexts/messagesContext';

import { AttachmentActions as DefaultActions } from './AttachmentActions';
import { Card as DefaultCard } from './Card';
import { FileAttachment as DefaultFileAttachment } from './FileAttachment';
import { Gallery as DefaultGallery } from './Gallery';
import { Giphy as DefaultGiphy } from './Giphy';

type Part = ComponentType<Record<string, unknown>>;

export interface AttachmentProps {
  attachment?: ChatServiceAttachment | undefined;
  AttachmentActions?: Part | undefined;
  Card?: Part | undefined;
  FileAttachment?: Part | undefined;
  Gallery?: Part | undefined;
  Giphy?: Part | undefined;
  UrlPreview?: Part | undefined;
}

type Parts = Required<Omit<AttachmentProps, 'attachment'>>;

const hasActions = (attachment: ChatServiceAttachment) =>
  Array.isArray(attachment.actions) && attachment.actions.length > 0;

function AttachmentWithContext({ attachment, ...parts }: { attachment: ChatServiceAttachment } & Parts) {
  const { AttachmentActions, Card, FileAttachment, Gallery, Giphy, UrlPreview } = parts;
  const { type } = attachment;
  if (type === 'giphy' || type === 'imgur') return <Giphy attachment={attachment} />;
  const picture = attachment.image_url || attachment.thumb_url;
  // A preview needs a link and a picture together. This stands before the type checks, so an image
  // with a scraped link becomes a preview and not a gallery; a link without a picture goes on down
  // the chain.
  if ((attachment.title_link || attachment.og_scrape_url) && picture) return <UrlPreview {...attachment} />;
  if (type === 'image') {
    return (
      <>
        <Gallery images={[attachment]} />
        {hasActions(attachment) ? <AttachmentActions {...attachment} /> : null}
      </>
    );
  }
  if (type === 'file' || type === 'audio') return <FileAttachment attachment={attachment} />;
  if (type === 'video' && attachment.asset_url && attachment.image_url) return <Card {...attachment} />;
  if (hasActions(attachment)) {
    return (
      <>
        <Card {...attachment} />
        <AttachmentActions {...attachment} />
      </>
    );
  }
  return <Card {...attachment} />;
}

/**
 * Returning true keeps the drawn view. Two attachments count as equal when both picture addresses
 * and the number of actions match; missing actions count as 0, the same as an empty list.
 */
const MemoizedAttachment = memo(AttachmentWithContext, (prev, next) => {
  const [p, n] = [prev.attachment, next.attachment];
  return (
    (p.actions?.length ?? 0) === (n.actions?.length ?? 0) &&
    p.image_url === n.image_url &&
    p.thumb_url === n.thumb_url
  );
});

/** One attachment of a message, drawn by the view its type and fields choose. */
export function Attachment(props: AttachmentProps) {
  // The hook runs before the early return, since hooks must be called in the same order on every
  // render.
  const messages = useMessagesContext();
  if (!props.attachment) return null;
  // Settled ahead of the other parts because it is also the last fallback for `UrlPreview`:
  // replacing `Card` alone changes link previews too.
  const Card = props.Card ?? messages.Card ?? (DefaultCard as Part);
  return (
    <MemoizedAttachment
      attachment={props.attachment}
      AttachmentActions={props.AttachmentActions ?? messages.AttachmentActions ?? (DefaultActions as Part)}
      Card={Card}
      FileAttachment={props.FileAttachment ?? messages.FileAttachment ?? (DefaultFileAttachment as Part)}
      Gallery={props.Gallery ?? messages.Gallery ?? (DefaultGallery as Part)}
      Giphy={props.Giphy ?? messages.Giphy ?? (DefaultGiphy as Part)}
      UrlPreview={props.UrlPreview ?? messages.UrlPreview ?? Card}
    />
  );
}
