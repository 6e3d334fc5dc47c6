// The six boxes of the SMS code, one character each. The code itself is held
// by the caller; the boxes add to it, take from it and follow it with the focus.
import { useEffect, useRef } from 'react';
import {
  Platform,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import styled from 'styled-components/native';

import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export const CODE_LENGTH = 6;
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

const Row = styled.View`
  flex: 1;
  flex-direction: row;
  justify-content: space-between;
`;

const Box = styled.TextInput<{ $filled: boolean }>`
  width: ${scale(38)}px;
  height: ${scale(63)}px;
  border-radius: ${scale(12)}px;
  border-width: 1.5px;
  border-color: #515151;
  background-color: ${({ $filled }) => ($filled ? '#7e7fff' : '#000000')};
  color: #ffffff;
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(36)}px;
  text-align: center;
  padding: 0;
`;

type Props = {
  value: string;
  onChange: (code: string) => void;
  handleSubmit: () => void;
};

const startsWithDigit = (text: string) => /^[0-9]/.test(text);

export function VerifyCodeInput({ value, onChange, handleSubmit }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);
  const shown = useRef(value);

  // The focus follows the code: the box of the next character, or the last one when it is complete.
  useEffect(() => {
    if (value === '' && shown.current === '') return;
    shown.current = value;
    boxes.current[Math.min(value.length, CODE_LENGTH - 1)]?.focus();
  }, [value]);

  const changeText = (text: string) => {
    // On iOS the keys are taken from the key presses instead.
    if (Platform.OS === 'ios') return;
    if (text !== '' && value.length < CODE_LENGTH && startsWithDigit(text)) {
      // A pasted or autofilled code fills the boxes; what goes beyond six is dropped.
      onChange((value + text).slice(0, CODE_LENGTH));
    }
  };

  const keyPress = ({ nativeEvent: { key } }: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (key === 'Backspace') {
      onChange(value.slice(0, -1));
      return;
    }
    if (Platform.OS === 'ios' && value.length < CODE_LENGTH) onChange(value + key);
  };

  return (
    <Row>
      {BOXES.map((index) => (
        <View key={index}>
          <Box
            ref={(box: TextInput | null) => {
              boxes.current[index] = box;
            }}
            testID={`${TestIds.AUTH_VERIFY_CODE_INPUT}${index}`}
            accessibilityLabel={`Code digit ${index + 1}`}
            $filled={Boolean(value[index])}
            value={value[index] ?? ''}
            onChangeText={changeText}
            onKeyPress={keyPress}
            onSubmitEditing={handleSubmit}
            submitBehavior="submit"
            autoFocus={index === 0}
            caretHidden
            keyboardType={Platform.OS === 'ios' ? 'number-pad' : 'numeric'}
            keyboardAppearance="dark"
            textContentType="oneTimeCode"
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          />
        </View>
      ))}
    </Row>
  );
}
