import styled from 'styled-components/native';

import { BusyDots } from '@/ui/animations';
import { Colors, scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { OpacityPressable } from './OpacityPressable';

export type AnimatedSubmitButtonProps = {
  title: string;
  isValid: boolean;
  isSubmitting: boolean;
  onPress: () => void;
  testID?: string;
  /** The label's size before scaling. */
  buttonTextSize?: number;
  /** How far the button is shifted down, before scaling. */
  buttonTop?: number;
};

const Button = styled(OpacityPressable)<{ $valid: boolean; $top: number }>`
  width: 100%;
  min-width: ${scale(164)}px;
  height: ${scale(48)}px;
  border-radius: ${scale(24)}px;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  margin: ${({ theme }) => theme.flowScreenButtonMargin}px 0 ${({ theme }) => theme.flowScreenBottomMargin}px;
  ${({ $top }) => ($top !== 0 ? `top: ${scale($top)}px;` : '')}
  background-color: ${({ $valid, theme }) => ($valid ? theme.colors.accent : Colors.superDarkGray)};
`;

// Bold from 18.7 px counts as large text, for which white on the accent has the contrast it needs.
const Label = styled.Text<{ $size: number }>`
  color: #ffffff;
  font-family: ${FontFamilies.ralewayBold};
  font-weight: bold;
  font-size: ${({ $size }) => scale($size)}px;
  text-align: center;
`;

/**
 * The forms' submit button: accent while the input is valid, grey otherwise
 * (the same grey in both themes); disabled while not valid or while
 * submitting, when it shows the looping busy dots instead of its title.
 */
export function AnimatedSubmitButton({
  title,
  isValid,
  isSubmitting,
  onPress,
  testID,
  buttonTextSize = 19,
  buttonTop = 0,
}: AnimatedSubmitButtonProps) {
  const disabled = isSubmitting || !isValid;
  return (
    <Button
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: isSubmitting }}
      $valid={isValid}
      $top={buttonTop}
    >
      {isSubmitting ? (
        <BusyDots />
      ) : (
        <Label $size={buttonTextSize} allowFontScaling={false}>
          {title}
        </Label>
      )}
    </Button>
  );
}
