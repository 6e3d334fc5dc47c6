/*
 * Checks which URL, size and identifier the single and group avatars give their images, how they
 * fall back after a failed load, and when the presence dot appears. The endpoints are module-level
 * settings, so they are set anew before each test. Most cases render a component, read the source
 * of its images, and then fire an error event or render again to see what the component's state
 * keeps. Expected heights go through the same pixel ratio as the code under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';
import { Circle } from 'react-native-svg';

import { ThemeProvider } from '../../core/theme/ThemeContext';

import { Avatar, GroupAvatar, getInitials, setAvatarEndpoints } from './index';

const PNG = 'https://chat.example/avatars/initials.png';
const SVG = 'https://chat.example/avatars/initials.svg';
const CDN = 'cdn.example';
/**
 * Repeats the rounding done by fillHeight, so the expected heights hold at whatever pixel ratio
 * the test environment reports.
 */
const px = (size: number) => Math.round(size * PixelRatio.get());

const uriOf = (testID: string) => (screen.getByTestId(testID).props.source as { uri: string }).uri;

// The setter merges into settings shared by the whole module. Giving all three values here keeps a
// change made by one test from reaching the next.
beforeEach(() => setAvatarEndpoints({ placeholder: PNG, placeholderSvg: SVG, imageCdnHost: CDN }));

describe('initials', () => {
  // The split is on single blanks, so 'Ada  Byron' gives 'Ada', '' and 'Byron'. The first two
  // words are then 'Ada' and '', which leaves 'A' and a trailing blank.
  it.each([
    ['Ada Lovelace Byron', 'A L'],
    ['Ada', 'A'],
    ['Ada  Byron', 'A '],
    ['', ''],
  ])('of %j are %j', (name, initials) => expect(getInitials(name)).toBe(initials));
});

describe('Avatar', () => {
  // The placeholder text occurs twice in this URL. A string pattern replaces its first occurrence
  // only, so the second must come through untouched.
  it('shows the picture with its height placeholder filled in, once', () => {
    render(<Avatar image="https://img.example/a.jpg?h=%2A&x=h=%2A" name="Ada" size={40} />);
    expect(uriOf('avatar-image')).toBe(`https://img.example/a.jpg?h=${px(40)}&x=h=%2A`);
  });

  it.each([
    ['no picture and no name: the bare endpoint', undefined, undefined, PNG],
    ['no picture: the initials, encoded, at the size', undefined, 'Zoë & Co', `${PNG}?name=Z%20%26&size=32`],
    [
      'the service SVG placeholder: the PNG one at this size',
      `${SVG}?name=X&size=99`,
      'Ada Byron',
      `${PNG}?name=A%20B&size=32`,
    ],
  ])('%s', (_case, image, name, expected) => {
    render(<Avatar image={image} name={name} size={32} />);
    // In the second case 'Zoë & Co' gives the words 'Zoë' and '&', hence the initials 'Z &', which
    // encode to Z%20%26. In the third case the size=99 of the given URL is dropped along with the
    // rest of it, and the URL is rebuilt from the name at 32.
    expect(uriOf('avatar-image')).toBe(expected);
  });

  // The failed flag is component state, so a new image prop does not clear it: b.jpg is never
  // tried. The CDN picture takes another way, because after a failure its URL is used as given,
  // with the h=%2A that the first load had filled in.
  it('a picture that fails becomes the initials for good; a CDN picture is loaded once more unchanged', () => {
    const { rerender } = render(<Avatar image="https://img.example/a.jpg" name="Ada" size={20} />);
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(uriOf('avatar-image')).toBe(`${PNG}?name=A&size=20`);
    rerender(<Avatar image="https://img.example/b.jpg" name="Ada" size={20} />);
    expect(uriOf('avatar-image')).toBe(`${PNG}?name=A&size=20`);
    // Unmounting drops the failed flag, so the CDN case starts from a fresh avatar.
    screen.unmount();

    render(<Avatar image={`https://${CDN}/u.jpg?h=%2A`} name="Ada" size={20} />);
    expect(uriOf('avatar-image')).toBe(`https://${CDN}/u.jpg?h=${px(20)}`);
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(uriOf('avatar-image')).toBe(`https://${CDN}/u.jpg?h=%2A`);
  });

  it('draws the presence dot only when online, green edged in white with the theme circle laid over', () => {
    render(<Avatar name="Ada" size={40} />);
    expect(screen.queryByTestId('avatar-presence-indicator')).toBeNull();
    screen.unmount();
    render(
      <ThemeProvider style={{ colors: { accent_green: '#00FF00' } }}>
        <Avatar name="Ada" online presenceIndicator={{ r: 4 }} size={40} testID="me" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('avatar-presence-indicator')).toBeTruthy();
    // The green comes from the provider's style and r from the presenceIndicator prop, which is
    // spread last. Neither this test nor Avatar itself names cx, cy or the white, so those must
    // come from the theme that the provider's style is merged into.
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
      fill: '#00FF00',
      stroke: '#FFFFFF',
      cx: 6,
      cy: 6,
      r: 4,
    });
    // The testID serves as the accessibility label of the picture too.
    expect(screen.getByLabelText('me')).toBeTruthy();
  });

  it('keeps its picture, frame and all, as the presence dot comes and goes', () => {
    // Passing online even as false matters here: Avatar looks for the key in its props, and the
    // outer frame exists only when the key is there.
    const ada = (online: boolean) => <Avatar name="Ada" online={online} size={40} />;
    const view = render(ada(false));
    const picture = screen.UNSAFE_getByType(Image);
    const frame = picture.parent?.parent;
    view.rerender(ada(true));
    expect(screen.getByTestId('avatar-presence-indicator')).toBeTruthy();
    // Compares identity, not content. A picture that was mounted anew would be a different
    // instance and would lose its failed flag.
    expect(screen.UNSAFE_getByType(Image)).toBe(picture);
    view.rerender(ada(false));
    expect(screen.queryByTestId('avatar-presence-indicator')).toBeNull();
    expect(screen.UNSAFE_getByType(Image)).toBe(picture);
    expect(picture.parent?.parent).toBe(frame);
  });
});

describe('GroupAvatar', () => {
  // Reads each drawn image back as its identifier, URL and box. The box is the first style entry
  // that has a width, and the truthiness test skips empty entries of the style list.
  const tiles = () =>
    screen.UNSAFE_getAllByType(Image).map((image) => ({
      id: image.props.testID as string,
      uri: (image.props.source as { uri: string }).uri,
      width: (image.props.style as object[]).find((s) => s && 'width' in s) as {
        width: number;
        height: number;
      },
    }));

  // An empty list is not nullish, so the names are not used in its place.
  it('an empty images list draws an empty circle, even with names', () => {
    render(<GroupAvatar images={[]} names={['Ada']} size={40} />);
    expect(screen.getByTestId('group-avatar')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // The second entry does not begin with http, so it becomes the initials of the name at the same
  // index. Those are requested at the entry size, 40 for up to two entries, while the picture's
  // height is filled in from its tile, 20.
  it('two entries stack full width at half height; pictures and initials at the full size', () => {
    render(
      <GroupAvatar
        images={['https://img.example/1.jpg?h=%2A', 'none']}
        names={['Ada', 'Bob Dylan']}
        size={40}
      />,
    );
    expect(tiles()).toEqual([
      {
        id: 'group-avatar-image-0-0',
        uri: `https://img.example/1.jpg?h=${px(20)}`,
        width: { height: 20, width: 40 },
      },
      { id: 'group-avatar-image-0-1', uri: `${PNG}?name=B%20D&size=40`, width: { height: 20, width: 40 } },
    ]);
  });

  it('three entries: two quarter tiles over one half-height tile spanning the width', () => {
    render(<GroupAvatar names={['A', 'B', 'C']} size={40} />);
    expect(tiles().map((t) => [t.id, t.width.width, t.width.height])).toEqual([
      ['group-avatar-image-0-0', 20, 20],
      ['group-avatar-image-0-1', 20, 20],
      ['group-avatar-image-1-0', 40, 20],
    ]);
    expect(tiles()[0]!.uri).toBe(`${PNG}?name=A&size=20`);
  });

  // The mock answers at once, so nothing is fetched from the network. The fifth URL must be
  // missing both from the tiles and from the prefetch calls.
  it('five entries draw the first four two by two and prefetch them', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const images = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg?h=%2A`);
    render(<GroupAvatar images={images} size={40} />);
    expect(tiles().map((t) => t.id)).toEqual([
      'group-avatar-image-0-0',
      'group-avatar-image-0-1',
      'group-avatar-image-1-0',
      'group-avatar-image-1-1',
    ]);
    // Prefetching starts inside a promise callback, so the pending callbacks have to run before
    // the calls are looked at.
    await act(async () => undefined);
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(
      images.slice(0, 4).map((url) => url.replace('h=%2A', `h=${px(20)}`)),
    );
    prefetch.mockRestore();
  });

  // The failed flag belongs to the group, not to a tile. Bob's tile keeps its URL only because it
  // is on the CDN. The initials that replace Ada's picture are asked for at the tile height, 20.
  it('one failed tile turns every tile that is not on the CDN into its initials', () => {
    render(
      <GroupAvatar
        images={['https://img.example/1.jpg', `https://${CDN}/2.jpg`]}
        names={['Ada', 'Bob']}
        size={40}
      />,
    );
    fireEvent(screen.getByTestId('group-avatar-image-0-0'), 'error');
    expect(tiles().map((t) => t.uri)).toEqual([`${PNG}?name=A&size=20`, `https://${CDN}/2.jpg`]);
  });
});
