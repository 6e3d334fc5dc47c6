// The texts and boxes of the vouch request prompts: the sheet's title and
// body, and the alert's container, close button, column, title and body.
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { FontFamilies, scale, verticalScale } from '@/ui/theme';

/**
 * The colour follows the theme at render, while the font is a fixed constant and the size is
 * scaled once at load.
 */
export const BottomSheetTitle = styled.Text`
  text-align: center;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.montserratBold};
  font-size: ${verticalScale(25)}px;
`;

export const BottomSheetBody = styled.Text`
  text-align: center;
  color: ${({ theme }) => theme.colors.lightTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${verticalScale(15)}px;
  margin-top: ${verticalScale(10)}px;
`;

/**
 * Has the same background colour as the alert box around it, so no edge shows between them.
 */
export const CustomModalContainer = styled.View`
  width: 100%;
  background-color: #1c1e21;
  align-items: center;
  justify-content: space-between;
`;

/**
 * Absolute placement takes the cross out of the column, so it does not push the icon down; the
 * z-index keeps it above content drawn after it.
 */
const CloseButtonHolder = styled.View`
  position: absolute;
  top: 0;
  right: 0;
  z-index: 1;
`;

export function CustomModalCloseButton({ onPress }: { onPress: () => void }) {
  // The cross has no text, so the label gives it a name for screen readers, and the alert's test
  // finds it by that name.
  return (
    <CloseButtonHolder>
      <OpacityPressable accessibilityRole="button" accessibilityLabel={i18n.t('nav.close')} onPress={onPress}>
        <CrossIcon width={30} height={30} />
      </OpacityPressable>
    </CloseButtonHolder>
  );
}

export const CustomModalContentCenter = styled.View`
  width: 100%;
  align-items: center;
  margin-top: ${scale(15)}px;
`;

export const CustomModalTitle = styled.Text`
  text-align: center;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.montserratBold};
  font-size: ${verticalScale(30)}px;
  margin-top: ${verticalScale(10)}px;
`;

/**
 * The same component under a second name: a style change to the sheet's body changes the alert's
 * too.
 */
export const CustomModalBody = BottomSheetBody;
