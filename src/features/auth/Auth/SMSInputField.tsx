// The country button at the left of the phone box: the selected country's
// flag, its calling code and a caret; a tap opens the country list.
import { useState } from 'react';
import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import styled from 'styled-components/native';

import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { flagOf, type Country } from './countries';
import { CountryList } from './CountryList';

/** A white triangle pointing down, 12 by 8. */
export function CountryCaretIcon() {
  return (
    <Svg width={12} height={8} viewBox="0 0 12 8">
      <Path d="M0 0h12L6 8z" fill="#ffffff" />
    </Svg>
  );
}

const Button = styled(Pressable)`
  flex-direction: row;
  align-items: center;
  height: 100%;
  padding-right: ${scale(10)}px;
`;

const Flag = styled.Text`
  margin-left: ${scale(20)}px;
  margin-right: ${scale(6)}px;
  font-size: ${scale(20)}px;
`;

const CallingCode = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(15)}px;
  margin-right: ${scale(5)}px;
`;

type Props = {
  /**
   * Receives the calling code without "+", as the button adds the sign when it draws: '1' shows as
   * "+1".
   */
  handleSelect: (countryCode: string, callingCode: string) => void;
  initialCountryCode: string;
  initialCallingCode: string;
};

export function SMSInputField({ handleSelect, initialCountryCode, initialCallingCode }: Props) {
  const [open, setOpen] = useState(false);
  // The initial props seed the state on the first render only. After that the button follows its
  // own choices, so a later change of either prop does not move the flag or the code.
  const [countryCode, setCountryCode] = useState(initialCountryCode);
  const [callingCode, setCallingCode] = useState(initialCallingCode);

  const choose = (country: Country) => {
    // Only the first calling code counts: ['1'] gives '1'. An empty list gives '', and the button
    // then shows a bare "+".
    const code = country.callingCodes[0] ?? '';
    setCountryCode(country.code);
    setCallingCode(code);
    setOpen(false);
    // The parent gets the values from the chosen country, not from state, because the setters
    // above take effect only at the next render and `countryCode` still holds the previous country
    // here.
    handleSelect(country.code, code);
  };

  return (
    <>
      <Button
        testID={TestIds.AUTH_COUNTRY_PICKER}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Country ${countryCode} +${callingCode}`}
      >
        <Flag>{flagOf(countryCode)}</Flag>
        <CallingCode>+{callingCode}</CallingCode>
        <CountryCaretIcon />
      </Button>
      <CountryList visible={open} onSelect={choose} onClose={() => setOpen(false)} />
    </>
  );
}
