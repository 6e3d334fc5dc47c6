/*
 * Covers the link's look and its press in a single render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { LinkText } from './LinkText';

describe('LinkText', () => {
  it('draws its text in the link colour and calls handleLinkTap when tapped', () => {
    const handleLinkTap = jest.fn();
    renderWithProviders(<LinkText text="See all activity" handleLinkTap={handleLinkTap} />);
    expect(screen.getByText('See all activity')).toHaveStyle({
      color: '#7e7fff',
      fontSize: 14,
      paddingTop: 15,
      paddingLeft: 15,
    });
    // Finding it by role and name also checks that it is announced as a link labelled with its own
    // text.
    fireEvent.press(screen.getByRole('link', { name: 'See all activity' }));
    expect(handleLinkTap).toHaveBeenCalledTimes(1);
  });
});
