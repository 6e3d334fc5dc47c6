// Why only admins post in this channel, and what members can still do.
import { i18n } from '@/i18n';
import { AdminCrownIcon } from '@/ui/icons/AdminCrownIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetTitleText,
} from '@/ui/sheets';
import { scale } from '@/ui/theme';

/**
 * Purely informative: it reads no channel data and shows the same texts for every channel. Its
 * button does nothing but call closeDrawer, so the opener decides how the sheet is taken down and
 * must pass a function that really closes it.
 */
export function AdminOnlySheet({ closeDrawer }: { closeDrawer: () => void }) {
  return (
    <BottomSheetContainer>
      <BottomSheetContentCenter>
        <AdminCrownIcon width={scale(83)} height={scale(81)} />
        <BottomSheetTitleText centerText>{i18n.t('channel.admins')}</BottomSheetTitleText>
        <BottomSheetDescriptionText>{i18n.t('channel.adminOnlyInfo')}</BottomSheetDescriptionText>
      </BottomSheetContentCenter>
      <BottomSheetBottomButton text={i18n.t('buttons.gotIt')} onPress={closeDrawer} />
    </BottomSheetContainer>
  );
}
