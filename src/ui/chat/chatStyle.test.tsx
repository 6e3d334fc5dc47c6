/*
 * Checks the chat overrides as plain objects, without drawing a chat: a dotted path is looked up
 * in the result of `chatStyle` or `myMessageStyle` and compared with the theme colour it should
 * carry. The encryption banner is the one part that is rendered, once per theme, to check its
 * wording and its fixed background.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';
import { DarkTheme, LightTheme } from '@/ui/theme';

import { chatStyle, myMessageStyle } from './chatStyle';
import { QueltEncryptedHeader } from './QueltEncryptedHeader';

type Tree = Record<string, unknown>;
/**
 * Walks the path one key at a time and yields undefined as soon as a step is missing, so a renamed
 * key shows up as a failed comparison and not as a thrown error.
 */
const at = (tree: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);

describe('chatStyle and myMessageStyle', () => {
  it.each([
    ['messageSimple.content.containerInner.backgroundColor', 'chatReceiverMessageBackground'],
    ['messageInput.container.backgroundColor', 'chatInputContainerBackground'],
    ['messageInput.inputBoxContainer.backgroundColor', 'inputBackground'],
    ['inlineDateSeparator.container.backgroundColor', 'dateSeparatorBackground'],
    ['messageList.container.backgroundColor', 'contentBackground'],
    ['messageList.scrollToBottomButton.unreadCountNotificationText.color', 'scrollToBottomUnreadCountText'],
  ] as const)('takes %s from the theme colour %s in both themes', (path, key) => {
    // Both themes are checked because a colour written into the style by hand could match one of
    // them by chance.
    expect(at(chatStyle(LightTheme, false), path)).toBe(LightTheme.colors[key]);
    expect(at(chatStyle(DarkTheme, false), path)).toBe(DarkTheme.colors[key]);
  });

  it('gives the member’s own messages their own bubble colour', () => {
    expect(at(myMessageStyle(DarkTheme), 'messageSimple.content.containerInner.backgroundColor')).toBe(
      DarkTheme.colors.chatOwnMessageBackground,
    );
    // Without this the check above would also pass if the theme gave both bubbles the same colour.
    expect(DarkTheme.colors.chatOwnMessageBackground).not.toBe(
      DarkTheme.colors.chatReceiverMessageBackground,
    );
  });

  it('shows avatars in groups only, and hides what chats do not use', () => {
    // A group gets an empty object, not a missing key, so the path resolves in both kinds of chat.
    expect(at(chatStyle(LightTheme, true), 'avatar.container')).toEqual({});
    const chat = chatStyle(LightTheme, false);
    for (const path of [
      'avatar.container',
      'dateHeader.container',
      'messageSimple.content.messageUser',
      'messageSimple.status.readByCount',
      'messageSimple.reactionList.container',
      'overlay.reactions.container',
    ]) {
      // The path is part of both sides so that a failure names the override that is no longer
      // hidden.
      expect([path, at(chat, path)]).toEqual([path, { display: 'none' }]);
    }
    // The inline date separator must stay visible, since the sticky date header is among the
    // hidden parts.
    expect(at(chat, 'inlineDateSeparator.container')).not.toEqual({ display: 'none' });
  });
});

describe('QueltEncryptedHeader', () => {
  it.each(['light', 'dark'] as const)(
    'says what is encrypted, in the same colours in the %s theme',
    (theme) => {
      renderWithProviders(<QueltEncryptedHeader />, { theme });
      const banner = screen.getByTestId(TestIds.CHAT_BLUE_ENCRYPTION_MESSAGE);
      expect(banner).toHaveStyle({ backgroundColor: '#45c9fe' });
      expect(
        screen.getByText(
          'The texts of this chat are end-to-end encrypted: only the people in this conversation can read them. Pictures, notices and QUELT transfers are not encrypted.',
        ),
      ).toBeTruthy();
    },
  );
});
