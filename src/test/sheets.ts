import { act, fireEvent, screen } from '@testing-library/react-native';

import { BOTTOM_SHEET_HOST_IDS } from '@/ui/sheets';

/**
 * Gives the open sheet's views a size, as the phone's layout pass would (Jest
 * lays nothing out), so the panel can slide: the overlay gets the window's
 * height and the panel's content `contentHeight`. A sheet that was never laid
 * out leaves at once when closed.
 */
export async function layOutSheet(contentHeight = 300, windowHeight = 800): Promise<void> {
  const overlay = screen.getByTestId(BOTTOM_SHEET_HOST_IDS.overlay);
  const measured = overlay.findAll((node) => typeof node.props.onLayout === 'function');
  await act(async () => {
    measured.forEach((node, index) => {
      const height = index === 0 ? windowHeight : contentHeight;
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    });
  });
}
