// The modal list of countries: flag, name and calling code in a dark list.
import { FlatList, Modal, Pressable, Text, View } from 'react-native';
import styled from 'styled-components/native';

import { Colors, scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { countries, type Country } from './countries';

/** The test identifier of a country's row in the list. */
export const countryRowId = (code: string) => `auth.country.${code.toLowerCase()}`;

/**
 * Fills the modal with an opaque background. The top padding keeps the close button off the upper
 * edge.
 */
const Sheet = styled.View`
  flex: 1;
  background-color: ${Colors.blackRussian};
  padding-top: ${scale(24)}px;
`;

const Row = styled(Pressable)`
  flex-direction: row;
  align-items: center;
  padding: ${scale(12)}px ${scale(20)}px;
  border-bottom-width: 1px;
  border-bottom-color: ${Colors.darkGray};
`;

const Flag = styled.Text`
  font-size: ${scale(22)}px;
  margin-right: ${scale(12)}px;
`;

/**
 * Takes the width left between flag and calling code, which lines the codes up at the right edge.
 */
const Name = styled.Text`
  flex: 1;
  color: #ffffff;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(15)}px;
`;

const Code = styled.Text`
  color: ${Colors.lightTextColor};
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(15)}px;
`;

const Close = styled(Pressable)`
  align-self: flex-end;
  padding: ${scale(8)}px ${scale(20)}px;
`;

type Props = {
  /**
   * Owned by the parent: neither choosing a row nor closing changes it here, so the parent has to
   * set it to false in response to the callbacks.
   */
  visible: boolean;
  /**
   * Receives the whole country, not just its code, so the caller has the calling codes at hand.
   */
  onSelect: (country: Country) => void;
  onClose: () => void;
};

/**
 * Where a country has several calling codes, the row shows and reads out the first. The country
 * code serves as list key and, in lower case, as test identifier, so it must be unique in the
 * list. `onRequestClose` sends the Android back button down the same path as the close button.
 * Twenty rows are rendered at once at the start, and the rest follow as the list scrolls.
 */
export function CountryList({ visible, onSelect, onClose }: Props) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <Sheet>
        <Close
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="auth.country.close"
        >
          <Text style={{ color: '#ffffff', fontSize: scale(22) }}>✕</Text>
        </Close>
        <FlatList
          data={countries()}
          keyExtractor={(country) => country.code}
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Row
              testID={countryRowId(item.code)}
              onPress={() => onSelect(item)}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCodes[0]}`}
            >
              <Flag>{item.flag}</Flag>
              <Name>{item.name}</Name>
              <Code>+{item.callingCodes[0]}</Code>
            </Row>
          )}
          ItemSeparatorComponent={() => <View />}
        />
      </Sheet>
    </Modal>
  );
}
