/*
 * Draws up to four pictures or initials as tiles clipped to one circle. Each entry is first turned
 * into a URL, the URLs are laid out in bands, and each tile then settles its final URL when drawn.
 * The same URLs are also prefetched after rendering. One failed flag is shared by the tiles, so a
 * single load error moves the whole group to its fallback pictures.
 */
import { useEffect, useState } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../core/theme/ThemeContext';

import {
  fillHeight,
  getInitials,
  isCdnUrl,
  isSvgPlaceholderUrl,
  placeholderUrl,
  placeholderWith,
} from './placeholder';

export interface GroupAvatarProps {
  /**
   * An entry that does not begin with http is not loaded but replaced by the placeholder picture.
   */
  images?: string[] | undefined;
  /**
   * Matched to the images by index, and used as the entries themselves when images is missing.
   */
  names?: string[] | undefined;
  /** Diameter in layout units. */
  size: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** The frame's test identifier and every tile's accessibility label. */
  testID?: string;
}

interface Tile {
  width: number;
  height: number;
  name: string;
  url: string;
}

/** The tiles in their bands: one, two stacked, two over one, or two by two. */
function layoutTiles(urls: string[], names: string[] | undefined, size: number): Tile[][] {
  const half = size / 2;
  // The index must be below urls.length, which the cases below ensure. The last case relies on the
  // caller having cut the list to four.
  const tile = (index: number, width: number, height: number): Tile => ({
    width,
    height,
    name: names?.[index] ?? '',
    url: urls[index]!,
  });
  switch (urls.length) {
    case 0:
      return [];
    case 1:
      return [[tile(0, size, size)]];
    case 2:
      return [[tile(0, size, half), tile(1, size, half)]];
    case 3:
      return [[tile(0, half, half), tile(1, half, half)], [tile(2, size, half)]];
    default:
      return [
        [tile(0, half, half), tile(1, half, half)],
        [tile(2, half, half), tile(3, half, half)],
      ];
  }
}

/** Up to four members of a channel tiled inside one circle. */
export function GroupAvatar({ containerStyle, images, names, size, testID }: GroupAvatarProps) {
  // Set by the first failed tile and kept while the avatar lives.
  const [failed, setFailed] = useState(false);
  const { theme } = useTheme();
  const entries = (images ?? names ?? []).slice(0, 4);
  // One or two tiles span the full width, three or four count as half: at size 40 this gives 40
  // for two entries and 20 for three.
  const entrySize = entries.length <= 2 ? size : size / 2;
  const urls = entries.map((entry, index) => {
    if (entry.startsWith('http')) return entry;
    // A missing name among given names asks for empty initials; without any names the bare
    // endpoint is used.
    return names
      ? placeholderWith(getInitials(names[index] ?? ''), entrySize)
      : placeholderWith(undefined, entrySize);
  });
  const bands = layoutTiles(urls, names, size);
  const prefetchKey = urls.map((url) => (failed ? url : fillHeight(url, entrySize))).join('\n');

  useEffect(() => {
    // With no entries the key is an empty string, which splits into one empty item; the filter
    // drops it.
    for (const url of prefetchKey.split('\n').filter(Boolean)) {
      // A failed prefetch only means the tile loads when drawn.
      Promise.resolve()
        .then(() => Image.prefetch(url))
        .catch(() => undefined);
    }
  });

  return (
    <View
      style={[
        { borderRadius: size / 2, height: size, overflow: 'hidden', width: size },
        theme.groupAvatar?.container,
        containerStyle,
      ]}
      testID={testID ?? 'group-avatar'}
    >
      {bands.map((band, bandIndex) => (
        <View key={bandIndex} style={{ flex: 1, flexDirection: entries.length === 2 ? 'column' : 'row' }}>
          {band.map((tile, tileIndex) => {
            // The SVG form of the placeholder is replaced even before a failure, by the PNG form
            // drawn from the tile's name. A CDN tile keeps its URL in the fallback, with its
            // height placeholder not filled in.
            const useFallback = failed || isSvgPlaceholderUrl(tile.url);
            const uri = useFallback
              ? isCdnUrl(tile.url)
                ? tile.url
                : placeholderUrl(tile.name, tile.height)
              : fillHeight(tile.url, tile.height);
            return (
              <Image
                accessibilityLabel={testID ?? 'avatar-image'}
                accessibilityRole="image"
                key={tileIndex}
                onError={() => setFailed(true)}
                source={{ uri }}
                style={[theme.groupAvatar?.image, size ? { height: tile.height, width: tile.width } : null]}
                testID={`group-avatar-image-${bandIndex}-${tileIndex}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

GroupAvatar.displayName = 'GroupAvatar{groupAvatar}';
