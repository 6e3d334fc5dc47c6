/*
 * Renders the unread badge and the read state with its date from hand-made props, and checks the
 * text and marks they draw. No channel or client is needed, since both parts work from their props
 * and the theme.
 */
import { render, screen } from '@testing-library/react-native';

import { Check, CheckAll } from '../../icons';

import type { LatestMessagePreview } from './latestMessagePreview';
import { ChannelPreviewStatus, ChannelPreviewUnreadCount } from './parts';

describe('ChannelPreviewUnreadCount', () => {
  // The cap itself is still shown as a number: 255 gives "255", and only 256 gives "255+".
  it.each([
    [256, 255, '255+'],
    [255, 255, '255'],
    [1, 255, '1'],
    [0, 255, ''],
  ])('with %i unread and the cap %i shows %j', (unread, maxUnreadCount, shown) => {
    render(<ChannelPreviewUnreadCount maxUnreadCount={maxUnreadCount} unread={unread} />);
    const badge = screen.getByTestId('channel-preview-unread-count');
    expect(badge).toHaveTextContent(shown);
    // The child count tells an absent text from an empty one: at 0 the container stays but holds
    // no child.
    expect(badge.children).toHaveLength(shown ? 1 : 0);
  });
});

describe('ChannelPreviewStatus', () => {
  // The outer created_at is text ready to show, while the message's own created_at is the raw date
  // that only a formatter receives.
  const preview = (status: 0 | 1 | 2, created_at?: string): LatestMessagePreview => ({
    created_at: 'shown date',
    messageObject: created_at ? { id: 'm', created_at } : undefined,
    previews: [],
    status,
  });

  it.each([
    [2, CheckAll, Check],
    [1, Check, CheckAll],
  ] as const)('status %i draws its mark only', (status, drawn, absent) => {
    render(<ChannelPreviewStatus latestMessagePreview={preview(status)} />);
    expect(screen.UNSAFE_getAllByType(drawn)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(absent)).toHaveLength(0);
    expect(screen.getByTestId('channel-preview-date')).toHaveTextContent('shown date');
  });

  it('status 0 draws no mark; a date formatter gets the message date, else the current time', () => {
    const format = jest.fn((date: Date) => `at ${date.toISOString()}`);
    render(
      <ChannelPreviewStatus
        formatLatestMessageDate={format}
        latestMessagePreview={preview(0, '2024-05-01T12:00:00Z')}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(Check)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(CheckAll)).toHaveLength(0);
    expect(screen.getByTestId('channel-preview-date')).toHaveTextContent('at 2024-05-01T12:00:00.000Z');
    screen.unmount();

    const before = Date.now();
    render(<ChannelPreviewStatus formatLatestMessageDate={format} latestMessagePreview={preview(0)} />);
    // Index 1 is the second render's call, as the mock is shared by both. The clock moves on
    // between the two lines, so only a lower bound can be checked.
    expect(format.mock.calls[1]![0].getTime()).toBeGreaterThanOrEqual(before);
  });
});
