import { Pressable } from 'react-native';
import styled from 'styled-components/native';

import { FontFamilies } from '@/ui/theme/fonts';

const Label = styled.Text`
  color: #7e7fff;
  padding: 15px;
  font-size: 14px;
  font-family: ${FontFamilies.ralewayMedium};
`;

/**
 * A tappable text in the fixed link colour. The platform's own pressable: it
 * also takes presses inside a swipeable pager (the Activity tab's).
 */
export function LinkText({ text, handleLinkTap }: { text: string; handleLinkTap: () => void }) {
  return (
    <Pressable onPress={handleLinkTap} accessibilityRole="link" accessibilityLabel={text}>
      <Label>{text}</Label>
    </Pressable>
  );
}
