import { closeBottomModal, showBottomModal } from '@/ui/sheets';

import { IosPermissionsAction } from './IosPermissionsAction';

/** Shows the "Permission Denied" sheet, which closes through the host's close. */
export function showIosPermissionsAction(): void {
  showBottomModal(<IosPermissionsAction closeDrawer={closeBottomModal} />);
}
