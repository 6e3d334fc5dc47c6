// The styled parts of the token sheets: the receiver's row, the amount field
// and the big amount.
import styled from 'styled-components/native';

import { scale, verticalScale } from '@/ui/theme';

/**
 * Full width, so the row starts at the sheet's left edge even where the parent centres its
 * children.
 */
export const BottomSheetAvatarWrapper = styled.View`
  flex-direction: row;
  justify-content: flex-start;
  align-items: center;
  width: 100%;
  margin-top: 25px;
`;

export const BottomSheetAvatarContainer = styled.View`
  flex-direction: column;
  margin-left: 10px;
`;

/**
 * Colour and font are read from the theme at each render, so a theme provider must be above; the
 * scaled size is computed once, when the module loads.
 */
export const BottomSheetAvatarTitle = styled.Text`
  color: ${({ theme }) => theme.colors.avatarTitle};
  font-family: ${({ theme }) => theme.fonts.bottomSheetTitleFont};
  font-size: ${verticalScale(15)}px;
`;

export const BottomSheetAvatarDescription = styled.Text`
  color: ${({ theme }) => theme.colors.lightTextColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetDescriptionFont};
  font-size: ${scale(11)}px;
`;

/**
 * Shares its size and centring with BottomSheetBigAmountText, so a typed amount looks as large as
 * a fixed one; the full width keeps the field wide while it is empty.
 */
export const BottomSheetQueltInput = styled.TextInput`
  border-width: 0;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetQueltInputFont};
  font-size: ${verticalScale(75)}px;
  text-align: center;
  width: 100%;
`;

export const BottomSheetBigAmountText = styled.Text`
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${({ theme }) => theme.fonts.bottomSheetAmountFont};
  font-size: ${verticalScale(75)}px;
  text-align: center;
`;

/**
 * Sets no font family, unlike the other texts here, so the platform's default font applies.
 */
export const BottomSheetEditAmountText = styled.Text`
  color: ${({ theme }) => theme.colors.accent};
  font-size: ${verticalScale(12)}px;
  text-align: center;
`;
