import { Pressable } from 'react-native-gesture-handler';
import styled from 'styled-components/native';

import { FontFamilies } from '@/ui/theme/fonts';

const Label = styled.Text`
  color: #7e7fff;
  padding: 15px;
  font-size: 14px;
  font-family: ${FontFamilies.ralewayMedium};
`;

/** A tappable text in the fixed link colour. */
export function LinkText({ text, handleLinkTap }: { text: string; handleLinkTap: () => void }) {
  return (
    <Pressable onPress={handleLinkTap} accessibilityRole="link" accessibilityLabel={text}>
      <Label>{text}</Label>
    </Pressable>
  );
}
