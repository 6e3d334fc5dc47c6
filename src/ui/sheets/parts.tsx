// The parts the application's sheets are built from: the container, centred
// and full-width blocks, title, description and error texts, a bottom button,
// action rows with a header and separators, bulleted list rows, the holder of
// the swipe-to-confirm slider and the holder of a corner icon. Colours and
// fonts follow the theme; sizes go through the screen-size functions.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import styled from 'styled-components/native';

import { AppButton, type AppButtonSize } from '@/ui/components/AppButton';
import { OpacityPressable, type OpacityPressableProps } from '@/ui/components/OpacityPressable';
import { scale, verticalScale } from '@/ui/theme';

export const BottomSheetContainer = styled.View`
  background-color: ${({ theme }) => theme.colors.sheetBackground};
  border-top-left-radius: ${scale(20)}px;
  border-top-right-radius: ${scale(20)}px;
  height: 100%;
  width: 100%;
  padding-top: ${scale(18)}px;
  justify-content: space-between;
`;

export const BottomSheetContentCenter = styled.View`
  flex-direction: column;
  align-items: center;
  width: 100%;
  padding: 0 ${scale(48)}px;
`;

export const BottomSheetDetailsWrapper = styled.View`
  align-items: center;
  width: 100%;
  margin-top: ${verticalScale(5)}px;
`;

/** A centred row of full width for the text lines of a sheet. */
export const BottomSheetDetailsWrapperRow = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  justify-content: center;
  width: 100%;
  margin-top: 8px;
`;

export const BottomSheetErrorText = styled.Text`
  color: ${({ theme }) => theme.colors.alertColor};
  font-size: ${verticalScale(11)}px;
  text-align: center;
  margin-top: ${verticalScale(5)}px;
`;

/** The holder of the corner arrow that switches a sheet to its twin; `reverse` turns it round. */
export const BottomSheetExpandIcon = styled.View<{ reverse?: boolean }>`
  position: absolute;
  right: 30px;
  top: 20px;
  z-index: 9999;
  ${({ reverse }) => (reverse ? 'transform: rotate(180deg);' : '')}
`;

/** A touchable that fades while pressed, without a style of its own. */
export function TouchableOpacityWrapper(props: OpacityPressableProps) {
  return <OpacityPressable accessibilityRole="button" {...props} />;
}

/** The holder of the swipe-to-confirm slider; `additionalMargin` adds to the space below it. */
export const SwipeConfirmWrapper = styled.View<{ additionalMargin?: number }>`
  width: 90%;
  align-self: center;
  margin-top: ${verticalScale(15)}px;
  margin-bottom: ${({ additionalMargin }) => verticalScale(30) + (additionalMargin || 0)}px;
`;

/** A sheet's title, light on the sheet's dark background (the same in both themes). */
export const BottomSheetTitleText = styled.Text<{ textSize?: number; centerText?: boolean }>`
  color: ${({ theme }) => theme.colors.flowTitleColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetTitleFont};
  font-size: ${({ textSize = 30 }) => verticalScale(textSize)}px;
  margin: 0 auto;
  padding-top: 10px;
  ${({ centerText }) => (centerText ? 'text-align: center; margin-bottom: 15px;' : '')}
`;

type TextAlign = 'auto' | 'left' | 'right' | 'center' | 'justify';

export const BottomSheetDescriptionText = styled.Text<{
  textColor?: string;
  textSize?: number;
  align?: TextAlign;
}>`
  color: ${({ textColor, theme }) => textColor || theme.colors.lightTextColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetDescriptionFont};
  font-size: ${({ textSize = 15 }) => verticalScale(textSize)}px;
  text-align: ${({ align = 'auto' }) => align};
`;

export const BottomSheetBottomButtonWrapper = styled.View`
  width: 100%;
  margin: ${verticalScale(30)}px auto;
`;

export type BottomSheetBottomButtonProps = {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  size?: AppButtonSize;
};

export function BottomSheetBottomButton({
  text,
  onPress,
  disabled,
  testID,
  size = 'large',
}: BottomSheetBottomButtonProps) {
  return (
    <BottomSheetBottomButtonWrapper>
      <AppButton
        type="primary"
        text={text}
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        size={size}
      />
    </BottomSheetBottomButtonWrapper>
  );
}

export const BottomSheetHeaderContainer = styled.View`
  flex-direction: row;
  align-items: center;
  height: ${verticalScale(32)}px;
`;

export const BottomSheetHeaderText = styled.Text`
  font-family: ${({ theme }) => theme.fonts.bottomSheetTitleFont};
  color: ${({ theme }) => theme.colors.bottomSheetTitleColor};
  font-size: ${verticalScale(13)}px;
  flex: 1;
  text-align: center;
`;

export function BottomSheetHeader({ title }: { title: string }) {
  return (
    <BottomSheetHeaderContainer>
      <BottomSheetHeaderText accessibilityRole="header">{title}</BottomSheetHeaderText>
    </BottomSheetHeaderContainer>
  );
}

export const BottomSheetContent = styled.View`
  flex-direction: column;
  flex: 1;
`;

export const BottomSheetRowItemContainer = styled(OpacityPressable)`
  flex-direction: row;
  height: ${verticalScale(60)}px;
  padding: 0 ${scale(25)}px;
  align-items: center;
`;

export const BottomSheetRowItemIcon = styled.View`
  flex-direction: column;
  align-items: center;
  width: ${scale(30)}px;
  margin-right: ${scale(15)}px;
`;

export const BottomSheetRowTitle = styled.Text`
  color: ${({ theme }) => theme.colors.lightTextColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetTitleFont};
  font-size: ${verticalScale(17)}px;
`;

export type BottomSheetRowProps = {
  iconComponent?: ReactNode;
  title: string;
  callback?: () => void;
  testID?: string;
};

/** One action row: its icon and title; a press runs `callback`. */
export function BottomSheetRow({ iconComponent, title, callback, testID }: BottomSheetRowProps) {
  return (
    <BottomSheetRowItemContainer
      onPress={callback}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <BottomSheetRowItemIcon>{iconComponent}</BottomSheetRowItemIcon>
      <BottomSheetRowTitle>{title}</BottomSheetRowTitle>
    </BottomSheetRowItemContainer>
  );
}

export const BottomSheetRowSeparator = styled.View`
  height: 1px;
  width: 100%;
  background-color: ${({ theme }) => theme.colors.greyBorder};
`;

export const BottomSheetListWrapper = styled.View`
  flex-direction: column;
  align-items: flex-start;
  width: 100%;
  padding: 0 ${scale(25)}px;
  margin-top: ${verticalScale(25)}px;
`;

export const BottomSheetListItemWrapper = styled.View`
  flex-direction: row;
  align-items: flex-start;
  margin-bottom: ${verticalScale(15)}px;
`;

/** Two no-break spaces between a list row's bullet and its text. */
const BULLET_GAP = '\u00A0\u00A0';

/** One bulleted list row. */
export function BottomSheetListItem({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <BottomSheetListItemWrapper>
      {icon}
      <Text>{BULLET_GAP}</Text>
      <BottomSheetDescriptionText>{text}</BottomSheetDescriptionText>
    </BottomSheetListItemWrapper>
  );
}
