/*
 * Checks the square channel avatar at two levels: a table runs `channelAvatarLook` through its
 * colour, picture and initials cases, then one render shows that the component draws that result.
 * The expected colours are written out as literals, so reordering the palette fails the table.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ChannelSquareAvatar, channelAvatarLook } from './ChannelSquareAvatar';

const PICTURE = 'https://pictures.example/birds.png';

test.each([
  // uri, name, colour, picture, initials
  [undefined, 'Amber waves', '#3F68D6', undefined, 'AW'], // "A" 65: entry 5
  ['', 'birds of prey', '#F8C169', undefined, 'BO'], // "b" 98: entry 8
  [undefined, 'Zebra', '#5DA9FF', undefined, 'Z'], // "Z" 90: entry 0
  [undefined, 'channel', 'accent', undefined, 'C'], // "c" 99: entry 9, the accent
  [undefined, 'd', '#5DA9FF', undefined, 'D'], // "d" 100: entry 0
  [undefined, '\t tab', 'accent', undefined, 'T'], // code 9: one digit
  [undefined, 'ÿ', '#3F68D6', undefined, ''], // code 255: entry 5; no word character
  [PICTURE, 'Birds', 'transparent', PICTURE, ''],
  ['http://pictures.example/birds.png', 'Birds', '#8E6BFF', undefined, ''],
  ['file:///birds.png', 'Birds', '#8E6BFF', undefined, ''],
  [undefined, undefined, 'transparent', undefined, ''],
  [undefined, '--', '#3F68D6', undefined, ''], // "-" 45: entry 5,
])('uri %p with name %p: colour %s, picture %p, initials %p', (uri, name, background, image, initials) => {
  const look = channelAvatarLook(uri, name);
  expect(look).toEqual({ background, image, initials });
});

// "Birds" has a picture, so no "B" is drawn, but its name still labels the square.
test('the square draws the picture, or the initials', () => {
  renderWithProviders(
    <>
      <ChannelSquareAvatar uri={PICTURE} name="Birds" small />
      <ChannelSquareAvatar name="Home cooking" />
    </>,
  );
  expect(screen.getByText('HC')).toBeOnTheScreen();
  expect(screen.queryByText('B')).toBeNull();
  expect(screen.getByLabelText('Birds')).toBeOnTheScreen();
});
