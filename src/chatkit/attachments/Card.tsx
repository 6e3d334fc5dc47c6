/*
 * Draws an attachment as a pressable card: an optional header, a cover picture and a footer with
 * the texts. The outer component gathers press handlers and replaceable parts from the message and
 * messages contexts, and the memoized inner one lays the card out. Whether there is a picture
 * decides the layout: the author's name sits on the cover if there is one, and otherwise in the
 * footer beside an accent-coloured border.
 */
import { memo, type ComponentType } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ChatServiceAttachment } from '../core/chatService';
import { useMessageContext } from '../core/contexts/messageContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useTheme } from '../core/theme/ThemeContext';

import { makeImageCompatibleUrl } from './fileSize';
import { goToURL } from './goToURL';
import { attachmentPresses, type PressHandlers } from './press';

type Part = ComponentType<Record<string, unknown>>;

export type CardProps = Partial<ChatServiceAttachment> &
  PressHandlers & {
    additionalTouchableProps?: Record<string, unknown> | undefined;
    CardCover?: Part | undefined;
    CardFooter?: Part | undefined;
    CardHeader?: Part | undefined;
    styles?:
      | {
          authorName?: TextStyle;
          authorNameContainer?: ViewStyle;
          authorNameFooter?: TextStyle;
          authorNameFooterContainer?: ViewStyle;
          authorNameMask?: ViewStyle;
          cardCover?: ImageStyle;
          cardFooter?: ViewStyle;
          container?: ViewStyle;
          description?: TextStyle;
          title?: TextStyle;
        }
      | undefined;
  };

/**
 * A given header, cover or footer part receives all of the card's properties and replaces the
 * built-in one. A custom cover is drawn even without a picture, whereas the built-in cover needs
 * one.
 */
function CardWithContext(props: CardProps) {
  const { author_name, CardCover, CardFooter, CardHeader, image_url, og_scrape_url, text, thumb_url, title } =
    props;
  const given = props.styles ?? {};
  const { theme } = useTheme();
  const colors = theme.colors;
  const card = theme.messageSimple?.card;
  // The theme nests the styles of the title and the description inside the footer's. They are
  // split off here because they belong to the texts, and what remains styles the footer's view.
  const { description: themedDescription, title: themedTitle, ...footerStyle } = card?.footer ?? {};
  // `||` and not `??`, so that an empty `image_url` also falls through to the thumbnail.
  const picture = image_url || thumb_url;
  // The scraped link comes first, then the picture. A video card with only `image_url` x.jpg and
  // `asset_url` x.mp4 therefore opens x.jpg.
  const target = og_scrape_url || picture;
  // Combines the caller's handlers with the card's default action, opening the target. 'card' is
  // the emitter name that a handler finds in its report.
  const presses = attachmentPresses(props, 'card', () => goToURL(target));
  // `additionalTouchableProps` is spread last, so it can replace anything set before it, including
  // the press handlers, the style and the test ID. The label takes the first non-empty of title,
  // text and author, and ends at 'card'.
  return (
    <Pressable
      accessibilityLabel={title || text || author_name || 'card'}
      accessibilityRole="link"
      onLongPress={presses.onLongPress}
      onPress={presses.onPress}
      onPressIn={presses.onPressIn}
      style={[styles.container, card?.container, given.container]}
      testID="card-attachment"
      {...props.additionalTouchableProps}
    >
      {CardHeader ? <CardHeader {...props} /> : null}
      {CardCover ? (
        <CardCover {...props} />
      ) : picture ? (
        <View style={styles.coverBox}>
          <Image
            resizeMode="cover"
            source={{ uri: makeImageCompatibleUrl(picture) }}
            style={[styles.cover, card?.cover, given.cardCover]}
          />
          {author_name ? (
            <View style={[styles.authorMask, card?.authorNameMask, given.authorNameMask]}>
              <View
                style={[
                  styles.authorBadge,
                  { backgroundColor: colors?.blue_alice },
                  card?.authorNameContainer,
                  given.authorNameContainer,
                ]}
              >
                <Text
                  style={[
                    styles.authorName,
                    { color: colors?.accent_blue },
                    card?.authorName,
                    given.authorName,
                  ]}
                >
                  {author_name}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
      {CardFooter ? (
        <CardFooter {...props} />
      ) : (
        <View style={[styles.footer, footerStyle, given.cardFooter]}>
          <View
            style={[
              { backgroundColor: colors?.transparent },
              picture ? null : [{ borderLeftColor: colors?.accent_blue, borderLeftWidth: 2 }, card?.noURI],
            ]}
          >
            {!picture && author_name ? (
              <View style={[card?.authorNameFooterContainer, given.authorNameFooterContainer]}>
                <Text
                  style={[
                    styles.authorName,
                    styles.footerAuthor,
                    { color: colors?.accent_blue },
                    card?.authorNameFooter,
                    given.authorNameFooter,
                  ]}
                >
                  {author_name}
                </Text>
              </View>
            ) : null}
            {title ? (
              <Text
                numberOfLines={1}
                style={[styles.text, { color: colors?.black }, themedTitle, given.title]}
              >
                {title}
              </Text>
            ) : null}
            {text ? (
              <Text
                numberOfLines={3}
                style={[styles.text, { color: colors?.black }, themedDescription, given.description]}
              >
                {text}
              </Text>
            ) : null}
          </View>
        </View>
      )}
    </Pressable>
  );
}

// A drawn card keeps its first properties until it is removed (a theme change still restyles it).
const MemoizedCard = memo(CardWithContext, () => true);

/** A link card: cover picture with the author badge, then title and description; a press opens the link. */
export function Card(props: CardProps) {
  // These values reach the inner card as properties, so it keeps those of its first drawing. The
  // theme is read by a hook inside the inner card, and a change of context gets past `memo`, which
  // is why restyling still works.
  const { onLongPress, onPress, onPressIn } = useMessageContext();
  const { additionalTouchableProps, CardCover, CardFooter, CardHeader } = useMessagesContext();
  // The caller's properties come last and win over the values from both contexts.
  return (
    <MemoizedCard
      additionalTouchableProps={additionalTouchableProps}
      CardCover={CardCover}
      CardFooter={CardFooter}
      CardHeader={CardHeader}
      onLongPress={onLongPress}
      onPress={onPress}
      onPressIn={onPressIn}
      {...props}
    />
  );
}

Card.displayName = 'Card{messageSimple{card}}';

/**
 * The picture is inset by 8 on both sides, which leaves 256 - 16 = 240 of the card's width. The
 * author mask is positioned absolutely at the same left inset of 8 and at the bottom of
 * `coverBox`, so the badge lies over the picture's lower left corner. Footer texts start 10 + 8 =
 * 18 from the card's edge, or 20 when the 2-wide border is drawn.
 */
const styles = StyleSheet.create({
  authorBadge: { borderTopRightRadius: 15, paddingLeft: 8, paddingRight: 8, paddingTop: 8 },
  authorMask: { bottom: 0, left: 8, position: 'absolute' },
  authorName: { fontSize: 14.5, fontWeight: '600' },
  container: { overflow: 'hidden', width: 256 },
  cover: { borderRadius: 8, height: 140, marginHorizontal: 8 },
  coverBox: {},
  footer: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  footerAuthor: { padding: 8 },
  text: { fontSize: 12, marginHorizontal: 8 },
});
