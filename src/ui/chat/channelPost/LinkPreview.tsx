// The card of a post's shared link, drawn from its first attachment: the
// picture, the site or author line and the title, then the link itself.
import { Image, Text, View } from 'react-native';
import styled from 'styled-components/native';

import { goToURL, type ChatServiceAttachment } from '@/chatkit';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '@/ui/constants';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

const HOST_PREFIX = /^(?:https?:\/\/)?(?:www\.)?/i;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The card's picture address: `image_url`, else `thumb_url`; "//" addresses over https. */
export function linkImageOf(attachment: ChatServiceAttachment): string | undefined {
  const raw = nonEmpty(attachment.image_url) ?? nonEmpty(attachment.thumb_url);
  if (!raw) return undefined;
  const trimmed = raw.trim();
  return trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
}

/** Where a tap on the card goes: the scraped address, else the picture's. */
export function linkTargetOf(attachment: ChatServiceAttachment): string | undefined {
  return (
    nonEmpty(attachment.og_scrape_url) ?? nonEmpty(attachment.image_url) ?? nonEmpty(attachment.thumb_url)
  )?.trim();
}

/** The host of an address: scheme and "www." dropped, cut at the first "/". */
export function hostOf(address: string | undefined): string {
  return (address ?? '').replace(HOST_PREFIX, '').split('/')[0] ?? '';
}

const Card = styled(OpacityPressable)`
  background-color: #c8c8c80d;
  margin-top: 8px;
`;

const Small = styled(Text)`
  font-family: ${FontFamilies.montserratMedium};
  font-size: 12px;
  opacity: 0.5;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

const Title = styled(Text)`
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

const LinkLine = styled(Text)`
  font-family: ${FontFamilies.montserratMedium};
  font-size: 14px;
  margin-top: 6px;
  color: ${({ theme }) => theme.colors.accent};
`;

export function LinkPreview({ attachment }: { attachment: ChatServiceAttachment }) {
  const image = linkImageOf(attachment);
  const target = linkTargetOf(attachment);
  const titleLink = nonEmpty(attachment.title_link);
  const small = nonEmpty(attachment.author_name) ?? hostOf(titleLink ?? nonEmpty(attachment.og_scrape_url));
  const line = titleLink ?? nonEmpty(attachment.og_scrape_url);
  return (
    <View>
      <Card
        accessibilityRole="link"
        accessibilityLabel={nonEmpty(attachment.title) ?? small}
        onPress={() => goToURL(target)}
      >
        {image ? (
          <Image
            source={{ uri: image }}
            resizeMode="cover"
            style={{ width: '100%', height: scale((7 * (DEVICE_WIDTH - 40)) / 16) }}
          />
        ) : null}
        <View style={{ padding: 8, width: DEVICE_HEIGHT > 570 ? 'auto' : 100 }}>
          {small ? <Small>{small}</Small> : null}
          {nonEmpty(attachment.title) ? <Title>{attachment.title}</Title> : null}
        </View>
      </Card>
      {line ? (
        <LinkLine accessibilityRole="link" numberOfLines={3} onPress={() => goToURL(line)}>
          {line}
        </LinkLine>
      ) : null}
    </View>
  );
}
