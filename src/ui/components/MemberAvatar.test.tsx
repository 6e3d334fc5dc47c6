/*
 * Tests the avatar through what it draws and how it answers presses: picture or initials by
 * address, measures by size name, the badge and cross, and which press handler wins. The outer
 * circle is mostly found by its accessibility label, which is the username, and the picture by its
 * component type. Where a signed-in member matters, it is put into the query client's cache before
 * the render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { VouchShieldIcon } from '@/ui/icons/VouchShieldIcon';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import { MemberAvatar } from './MemberAvatar';

describe('MemberAvatar', () => {
  // The ImageBackground is drawn even when there is no picture, so this finds it in both states;
  // `source` tells them apart.
  function image() {
    return screen.UNSAFE_getByType(ImageBackground).props;
  }

  it.each([
    ['a local file', 'file:///var/mobile/avatar.jpg'],
    ['an address without a scheme', '//cdn.example.com/a.png'],
    ['no address', undefined],
  ])('shows the initials on their colour, not the picture, for %s', (_case, uri) => {
    renderWithProviders(<MemberAvatar username="Anna Lee" source={{ uri }} />);
    // One letter per word: "Anna Lee" gives A and L. The background is picked from the name too,
    // so a different name here would need a different expected colour.
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(screen.getByLabelText('Anna Lee')).toHaveStyle({ backgroundColor: '#3F68D6' });
    expect(image().source).toBeUndefined();
  });

  // Plain http, a numeric host and a host name without a dot must all count as loadable; a
  // stricter rule would bring the initials back for them.
  it.each([
    ['a web picture', 'https://cdn.example.com/a.png'],
    ['a picture of the local stack', 'http://127.0.0.1:1337/attachments/files/a.png'],
    ['a picture on a bare host name', 'http://files:8080/a.png'],
  ])('shows %s on a transparent circle, without initials', (_case, uri) => {
    renderWithProviders(<MemberAvatar username="Anna Lee" source={{ uri }} />);
    expect(screen.queryByText('AL')).toBeNull();
    expect(image().source).toEqual({ uri });
    expect(screen.getByLabelText('Anna Lee')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  // "huge" is not a known size name and gets the medium measures, 48 and 26. From medium upwards
  // the initials stay at 26, and only the circle grows.
  it.each([
    ['x-small', 27, 15],
    ['small', 36, 20],
    ['medium', 48, 26],
    ['large', 72, 26],
    ['x-large', 112, 26],
    ['xx-large', 160, 26],
    ['huge', 48, 26],
  ])('size %s is scale(%d) across with initials at %d', (size, diameter, fontSize) => {
    renderWithProviders(<MemberAvatar size={size} username="Anna" />);
    // Only the diameter is scaled: an x-small avatar is `scale(27)` across, but its initials are a
    // plain 15. Half the diameter as radius makes the box a circle.
    const D = scale(diameter);
    expect(screen.getByLabelText('Anna')).toHaveStyle({ width: D, height: D, borderRadius: D / 2 });
    expect(screen.getByText('A')).toHaveStyle({
      fontSize,
      fontFamily: 'Montserrat-Medium',
      color: '#ffffff',
    });
  });

  it('draws the badge of an x-large avatar as a shield of 89.6, placed from the scaled diameter', () => {
    renderWithProviders(<MemberAvatar size="x-large" username="Anna" hasBadge />);
    // 112 / 1.25 = 89.6, from the unscaled diameter, unlike the offsets below. The loose
    // comparison allows for floating-point rounding.
    expect(screen.UNSAFE_getByType(VouchShieldIcon).props.size).toBeCloseTo(89.6);
    const D = scale(112);
    const holder = screen.UNSAFE_getByType(VouchShieldIcon).parent;
    // The holder's style is an array of the shared badge style and this offset object, so the
    // match looks for the offsets as one member of it.
    expect(holder?.props.style).toEqual(expect.arrayContaining([{ left: D / 1.65, top: -D / 6 }]));
  });

  it('shows the remove cross only with hasCross; it is a mark, the avatar takes the press', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<MemberAvatar username="Anna" onPress={onPress} />);
    expect(screen.queryByTestId(TestIds.STAR_CHAT_SELECTED_MEMBER_X_BUTTON)).toBeNull();
    rerender(<MemberAvatar username="Anna" onPress={onPress} hasCross />);
    // The cross has no handler of its own; the event climbs from it to the avatar's pressable,
    // which calls `onPress` once.
    fireEvent.press(screen.getByTestId(TestIds.STAR_CHAT_SELECTED_MEMBER_X_BUTTON));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('presses', () => {
    const me = testMember({ uniqueId: 'me-1' });

    it('calls onPress in preference to navigateToProfile', () => {
      const onPress = jest.fn();
      const navigateToProfile = jest.fn();
      renderWithProviders(
        <MemberAvatar
          username="Anna"
          userId="anna-1"
          onPress={onPress}
          navigateToProfile={navigateToProfile}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Anna' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(navigateToProfile).not.toHaveBeenCalled();
    });

    // A missing signed-in member does not block the profile: `myUniqueId` is then undefined, and
    // the receiver has to cope with that.
    it.each([
      ['with a signed-in member', me, { memberId: 'anna-1', myUniqueId: 'me-1' }],
      ['without one', undefined, { memberId: 'anna-1', myUniqueId: undefined }],
    ])('opens the profile of userId %s', (_case, member, expected) => {
      const queryClient = createTestQueryClient();
      // Filled before the render, because the avatar reads the signed-in member while rendering
      // and hands its `uniqueId` on at the press.
      if (member) queryClient.setQueryData(USER_QUERY_KEY, member);
      const navigateToProfile = jest.fn();
      renderWithProviders(
        <MemberAvatar username="Anna" userId="anna-1" navigateToProfile={navigateToProfile} />,
        {
          queryClient,
        },
      );
      fireEvent.press(screen.getByRole('button', { name: 'Anna' }));
      expect(navigateToProfile).toHaveBeenCalledWith(expected);
    });

    it('with userId alone reacts and does nothing', () => {
      renderWithProviders(<MemberAvatar username="Anna" userId="anna-1" />);
      const avatar = screen.getByRole('button', { name: 'Anna' });
      // A user id is enough to enable the avatar, although without `navigateToProfile` the press
      // finds nothing to call.
      expect(avatar).toBeEnabled();
      expect(() => fireEvent.press(avatar)).not.toThrow();
    });

    it('without onPress and userId takes no presses', () => {
      const navigateToProfile = jest.fn();
      renderWithProviders(<MemberAvatar username="Anna" navigateToProfile={navigateToProfile} />);
      // `navigateToProfile` needs a user id to pass on, so by itself it leaves the avatar disabled
      // and announced as an image, not a button.
      const avatar = screen.getByRole('image', { name: 'Anna' });
      expect(avatar).toBeDisabled();
      fireEvent.press(avatar);
      expect(navigateToProfile).not.toHaveBeenCalled();
    });
  });

  it('passes other properties, such as children drawn over the picture, to the image', () => {
    // Properties the avatar does not use itself are spread onto the ImageBackground, so this
    // `testID` names the picture rather than the outer circle, and the child is drawn inside the
    // picture.
    renderWithProviders(
      <MemberAvatar username="Anna" source={{ uri: 'https://cdn.example.com/a.png' }} testID="avatar-image">
        <ImageBackground testID="spinner" />
      </MemberAvatar>,
    );
    expect(screen.getByTestId('avatar-image')).toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  });
});
