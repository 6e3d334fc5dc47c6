/*
 * Renders the building blocks of sheets and checks the styles and roles they end up with. Most
 * checks flatten the style of an element found by test ID and compare it with theme values and
 * with sizes passed through `verticalScale`, so they follow the scaling instead of fixing pixel
 * results. The rest press rows and buttons by role and name and count the callbacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { ListStarIcon } from '@/ui/icons/ListStarIcon';
import { verticalScale } from '@/ui/theme';

import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContent,
  BottomSheetDescriptionText,
  BottomSheetExpandIcon,
  BottomSheetHeader,
  BottomSheetListItem,
  BottomSheetRow,
  BottomSheetRowSeparator,
  BottomSheetTitleText,
  SwipeConfirmWrapper,
} from './parts';

/**
 * Flattens nested style arrays into one object, so that a later declaration wins as it does on the
 * screen. A missing test ID throws here.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('sheet parts', () => {
  it.each(BOTH_THEMES)('draw the texts with their defaults in the %s theme', (name, theme) => {
    renderWithProviders(
      <>
        <BottomSheetTitleText testID="title">Stake to join</BottomSheetTitleText>
        <BottomSheetDescriptionText testID="description">Members stake to post.</BottomSheetDescriptionText>
        <BottomSheetTitleText testID="centred" textSize={20} centerText>
          Done
        </BottomSheetTitleText>
        <BottomSheetDescriptionText testID="coloured" textColor="#7e7fff" textSize={11} align="center">
          Read more
        </BottomSheetDescriptionText>
      </>,
      { theme: name },
    );
    // Light on the sheet's dark background in both themes.
    expect(theme.colors.sheetBackground).toBe('#333333');
    // No size is passed, so the default of 30 applies and goes through `verticalScale`; the
    // padding of 10 is not scaled.
    expect(styleOf('title')).toMatchObject({
      color: '#ffffff',
      fontFamily: theme.fonts.bottomSheetTitleFont,
      fontSize: verticalScale(30),
      paddingTop: 10,
    });
    // Without `centerText` the title adds no alignment at all, unlike the description, which
    // always sets one and falls back to "auto".
    expect(styleOf('title')).not.toHaveProperty('textAlign');
    expect(styleOf('description')).toMatchObject({
      color: theme.colors.lightTextColor,
      fontFamily: theme.fonts.bottomSheetDescriptionFont,
      fontSize: verticalScale(15),
      textAlign: 'auto',
    });
    // `centerText` adds the bottom margin along with the alignment. It stands after the `margin: 0
    // auto` shorthand in the style, which would otherwise reset it to 0.
    expect(styleOf('centred')).toMatchObject({
      fontSize: verticalScale(20),
      textAlign: 'center',
      marginBottom: 15,
    });
    // A colour passed in takes the place of the theme's.
    expect(styleOf('coloured')).toMatchObject({
      color: '#7e7fff',
      fontSize: verticalScale(11),
      textAlign: 'center',
    });
  });

  it('builds an actions sheet whose rows run their callbacks and whose button closes it', () => {
    const leave = jest.fn();
    const close = jest.fn();
    renderWithProviders(
      <BottomSheetContainer testID="actions">
        <BottomSheetHeader title="Group actions" />
        <BottomSheetContent>
          <BottomSheetRowSeparator />
          <BottomSheetRow
            iconComponent={<ListStarIcon />}
            title="Leave Group"
            callback={leave}
            testID="leave"
          />
          <BottomSheetRowSeparator />
        </BottomSheetContent>
        <BottomSheetBottomButton text="Cancel" onPress={close} testID="cancel" />
      </BottomSheetContainer>,
    );
    expect(screen.getByRole('header', { name: 'Group actions' })).toBeOnTheScreen();
    // The row is found by its title because it passes the title on as its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Leave Group' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // The button merely runs the `onPress` it is given; closing the sheet is up to the caller,
    // here a mock.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sets a list row apart from its bullet by two no-break spaces', () => {
    renderWithProviders(<BottomSheetListItem icon={<ListStarIcon />} text="Be kind" />);
    expect(screen.getByText('\u00A0\u00A0')).toBeOnTheScreen();
    // The gap is a text element of its own, so the row's words can be matched exactly, without
    // leading spaces.
    expect(screen.getByText('Be kind')).toBeOnTheScreen();
  });

  // A missing margin and a margin of 0 give the same result. The extra margin is added after
  // scaling: 300 adds exactly 300 to `verticalScale(30)` and is not scaled itself.
  it.each([
    ['without an extra margin', undefined, verticalScale(30)],
    ['with a zero margin', 0, verticalScale(30)],
    ["with the keyboard's height", 300, verticalScale(30) + 300],
  ])('leaves room below the slider %s', (_case, additionalMargin, marginBottom) => {
    renderWithProviders(
      <SwipeConfirmWrapper testID="slider" additionalMargin={additionalMargin}>
        <Text>slider</Text>
      </SwipeConfirmWrapper>,
    );
    // The margin above is checked in every case, since the extra margin must change the space
    // below alone.
    expect(styleOf('slider')).toMatchObject({ width: '90%', marginBottom, marginTop: verticalScale(15) });
  });

  it('turns the corner arrow round with reverse', () => {
    renderWithProviders(
      <>
        <BottomSheetExpandIcon testID="up" />
        <BottomSheetExpandIcon testID="down" reverse />
      </>,
    );
    expect(styleOf('up')).toMatchObject({ position: 'absolute', right: 30, top: 20, zIndex: 9999 });
    // Without `reverse` the style has no transform whatsoever, not a rotation of 0 degrees.
    expect(styleOf('up')).not.toHaveProperty('transform');
    expect(styleOf('down')).toMatchObject({ transform: [{ rotate: '180deg' }] });
  });
});
