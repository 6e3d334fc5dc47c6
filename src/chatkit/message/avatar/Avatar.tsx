import { useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../core/theme/ThemeContext';
import type { SvgAttributes } from '../../core/theme/types';

import { fillHeight, isCdnUrl, isPlaceholderUrl, placeholderUrl } from './placeholder';

export interface AvatarProps {
  /** The user's picture. */
  image?: string | undefined;
  /** The user's display name; the source of the initials. */
  name?: string | undefined;
  /** Diameter in layout units. */
  size: number;
  /** Draws the presence dot. */
  online?: boolean | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Attributes laid last over the presence dot's circle. */
  presenceIndicator?: SvgAttributes;
  presenceIndicatorContainerStyle?: StyleProp<ViewStyle>;
  /** Test identifier and accessibility label of the picture. */
  testID?: string;
}

/** The picture an avatar loads now, given whether a picture of it has failed already. */
export function avatarSource(
  image: string | undefined,
  name: string | undefined,
  size: number,
  failed: boolean,
) {
  if (failed || !image || isPlaceholderUrl(image)) {
    return image && isCdnUrl(image) ? image : placeholderUrl(name, size);
  }
  return fillHeight(image, size);
}

/**
 * One user's round picture: their own, or their initials from the chat
 * service's placeholder when there is none or it fails to load, with an
 * optional presence dot.
 */
export function Avatar(props: AvatarProps) {
  const {
    containerStyle,
    image,
    imageStyle,
    name,
    online,
    presenceIndicator,
    presenceIndicatorContainerStyle,
    size,
    testID = 'avatar-image',
  } = props;
  // Set by the first failed load and kept while the avatar lives.
  const [failed, setFailed] = useState(false);
  const { theme } = useTheme();
  const avatar = theme.avatar;
  const uri = avatarSource(image, name, size, failed);
  const picture = (
    <View
      style={[
        {
          alignItems: 'center',
          borderRadius: size / 2,
          height: size,
          justifyContent: 'center',
          overflow: 'hidden',
          width: size,
        },
        avatar?.container,
        containerStyle,
      ]}
    >
      <Image
        accessibilityLabel={testID}
        accessibilityRole="image"
        onError={() => setFailed(true)}
        source={{ uri }}
        style={[
          avatar?.image,
          size ? { borderRadius: size / 2, height: size, width: size } : null,
          imageStyle,
        ]}
        testID={testID}
      />
    </View>
  );
  // Only a caller that hands over `online` (even as false) can ever show the presence dot; the
  // picture of any other is drawn without the frame that the dot is pinned to. Whether there is
  // a frame never changes while an avatar lives, so its picture is never drawn anew for it.
  if (!('online' in props)) return picture;
  return (
    <View>
      {picture}
      {online ? (
        <View
          style={[
            { height: 12, position: 'absolute', right: 0, top: 0, width: 12 },
            avatar?.presenceIndicatorContainer,
            presenceIndicatorContainerStyle,
          ]}
          testID="avatar-presence-indicator"
        >
          <Svg height={12} width={12}>
            <Circle
              fill={theme.colors?.accent_green}
              stroke={theme.colors?.white}
              {...avatar?.presenceIndicator}
              {...presenceIndicator}
            />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

Avatar.displayName = 'Avatar{avatar}';
