// The count line under a channel's description field, end-aligned.
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/**
 * The full width gives `flex-end` the room to push the count to the end of the line.
 */
export const CharacterIndicatorContainer = styled.View`
  width: 100%;
  flex-direction: row;
  justify-content: flex-end;
  margin-top: 6px;
`;

export const CharacterIndicator = styled.Text`
  color: ${({ theme }) => theme.colors.detailTextColor};
  font-size: ${scale(15)}px;
  font-family: ${FontFamilies.ralewayMedium};
  opacity: 0.7;
`;

/** "count/max" under a description field. */
export function DescriptionLength({ count, maxLength }: { count: number; maxLength: number }) {
  // Neither number is measured or clamped here; the caller passes both, and a count of 15 with a
  // maximum of 250 reads "15/250".
  return (
    <CharacterIndicatorContainer>
      <CharacterIndicator>
        {i18n.t('channelDetails.descriptionLength', { count, maxLength })}
      </CharacterIndicator>
    </CharacterIndicatorContainer>
  );
}
