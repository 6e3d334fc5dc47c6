/*
 * Renders the suggestion list and its two headers through the shared test providers, then reads
 * the tree by test id, label, role and element type. One helper mounts the list under a theme with
 * a fixed height, another pairs items with an `onSelect` mock, so a case states only the props it
 * is about. The cases run from drawing nothing, through the built-in row kinds and a caller's own
 * row part, to items that don't fit the row kind.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { SuggestionItem } from '../../core/contexts/messageInputContext';
import { ThemeProvider } from '../../core/theme/ThemeContext';
import { Flag, Lightning, Mute, Sound, UserAdd, UserDelete } from '../../icons/interface';
import { GiphyIcon, Imgur } from '../../icons/special';

import { CommandsHeader, EmojisHeader } from './headers';
import { SuggestionsList, type SuggestionsListProps } from './SuggestionsList';

/**
 * The theme sets a container `maxHeight` of 123, an arbitrary number that the mention test looks
 * for again in the list's style.
 */
const draw = (props: SuggestionsListProps) =>
  renderWithProviders(<SuggestionsList {...props} />, {
    wrap: (children) => (
      <ThemeProvider style={{ messageInput: { suggestions: { container: { maxHeight: 123 } } } }}>
        {children}
      </ThemeProvider>
    ),
  });

/**
 * The default mock is created anew on each call, so recorded presses never leak from one case into
 * another.
 */
const list = (data: SuggestionItem[], onSelect = jest.fn()) => ({ data, onSelect });

describe('SuggestionsList', () => {
  // Each row fails a different condition. The inactive one does carry an item, so only the
  // `active` flag can be what hides the list.
  it.each([
    ['inactive', { active: false, componentType: 'MentionsItem', suggestions: list([{ id: 'bob' }]) }],
    ['without items', { active: true, componentType: 'MentionsItem', suggestions: list([]) }],
    ['without suggestions', { active: true, componentType: 'MentionsItem' }],
  ])('draws nothing %s', (_case, props) => {
    draw(props as SuggestionsListProps);
    // The query form gives null when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('draws users under the given header, at most the theme height high, and chooses the pressed one', () => {
    const onSelect = jest.fn();
    // The first user has a name and the second only an id, so both the label and the visible name
    // are tested with and without the fallback to the id.
    const users = [{ id: 'bob', image: 'https://img.example/b.png', name: 'Bob' }, { id: 'x-9' }];
    draw({
      active: true,
      componentType: 'MentionsItem',
      suggestions: list(users, onSelect),
      suggestionsTitle: <Text>head</Text>,
    });
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getAllByTestId('mentions-item-name').map((n) => n.props.children)).toEqual(['Bob', 'x-9']);
    expect(screen.getByText('@x-9')).toBeTruthy();
    // The label sits on the pressable wrapper, so this also shows that the wrapper and the row
    // inside it agree on the name.
    fireEvent.press(screen.getByLabelText('x-9'));
    expect(onSelect).toHaveBeenCalledWith(users[1]);
    const flat = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'always' });
    expect(flat.props.style).toEqual({ maxHeight: 123 });
    // A key is the label followed by the index: 'Bob' at 0 gives 'Bob0', and 'x-9' at 1 gives
    // 'x-91'.
    expect(flat.props.keyExtractor(users[0], 0)).toBe('Bob0');
    expect(flat.props.keyExtractor(users[1], 1)).toBe('x-91');
  });

  // An undefined size means the command's entry sets none and leaves it to the icon. 'poll' has no
  // entry of its own, so it covers the fallback icon.
  it.each([
    ['ban', UserDelete, 16],
    ['flag', Flag, undefined],
    ['giphy', GiphyIcon, undefined],
    ['imgur', Imgur, undefined],
    ['mute', Mute, 16],
    ['unban', UserAdd, 16],
    ['unmute', Sound, undefined],
    ['poll', Lightning, 16],
  ] as const)('draws the command "%s" with its icon', (name, Icon, size) => {
    draw({ active: true, componentType: 'CommandsItem', suggestions: list([{ args: '[x]', name }]) });
    const icon = screen.UNSAFE_getByType(Icon as never);
    expect(icon.props.width).toBe(size);
    expect(screen.getByTestId('commands-item-title').props.children).toBe(
      name.charAt(0).toUpperCase() + name.slice(1),
    );
    expect(screen.getByTestId('commands-item-args').props.children).toBe(`/${name} [x]`);
  });

  it('draws emoji rows, and a caller’s own row part with each item', () => {
    const { rerender } = draw({
      active: true,
      componentType: 'EmojisItem',
      suggestions: list([{ name: 'smile', unicode: '😄' }]),
    });
    expect(screen.getByTestId('emojis-item-unicode').props.children).toBe('😄');
    expect(screen.getByTestId('emojis-item-name').props.children).toBe('smile');
    const Row = ({ item }: { item: { name: string } }) => <Text>{`row ${item.name}`}</Text>;
    // Passing a component instead of a row kind's name must hand it the item itself, which the
    // name in the text proves.
    rerender(
      <SuggestionsList active componentType={Row} suggestions={list([{ name: 'smile', unicode: '😄' }])} />,
    );
    expect(screen.getByText('row smile')).toBeTruthy();
  });

  it.each([
    ['commands under a mentions list', 'MentionsItem', [{ args: '', name: 'ban' }]],
    ['users under a commands list', 'CommandsItem', [{ id: 'bob', name: 'Bob' }]],
    ['an unknown row kind', 'PollItem', [{ id: 'bob', name: 'Bob' }]],
  ])('draws no rows for %s', (_case, componentType, data) => {
    draw({ active: true, componentType, suggestions: list(data as SuggestionItem[]) });
    expect(screen.queryByTestId('mentions-item-name')).toBeNull();
    expect(screen.queryByTestId('commands-item-title')).toBeNull();
    // The pressable wrapper is still drawn for the single item; it is only the content inside it
    // that is null, hence one button and none of the built-in test ids.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('suggestion headers', () => {
  it('name the commands and what the emoji match', () => {
    renderWithProviders(
      <ThemeProvider>
        <CommandsHeader />
        <EmojisHeader title="sm" />
        <EmojisHeader />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('commands-header-title').props.children).toBe('Instant Commands');
    // The second header gets no title, so its quotes stay empty rather than showing "undefined".
    expect(screen.getAllByTestId('emojis-header-title').map((n) => n.props.children)).toEqual([
      'Emoji matching "sm"',
      'Emoji matching ""',
    ]);
  });
});
