import { act, fireEvent, screen } from '@testing-library/react-native';

/** Completes the swipe of the slider titled `title`, as a screen reader's activate does. */
export async function completeSwipe(title: string): Promise<void> {
  const thumb = screen.getByRole('button', { name: `${title}. Double-tap to activate` });
  await act(async () => {
    fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  });
}
