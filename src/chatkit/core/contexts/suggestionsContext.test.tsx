/*
 * Tests the state behind the suggestions list and the three checks that tell its items apart. A
 * probe component drawn under the provider copies the context value out on each render, so a test
 * calls an operation from the latest copy inside `act` and then reads the state that the new
 * render left behind.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
  SuggestionsProvider,
  useSuggestionsContext,
  type SuggestionsContextValue,
  type SuggestionsOverrides,
} from './suggestionsContext';

const probe: { current?: Partial<SuggestionsContextValue> } = {};
function capture(sink: typeof probe) {
  return function Probe() {
    sink.current = useSuggestionsContext();
    return null;
  };
}
const Probe = capture(probe);
/**
 * Leaves the three operations out, so `toEqual` can compare the whole of what the list shows
 * without naming functions.
 */
const state = () => {
  const { componentType, suggestions, suggestionsTitle, suggestionsViewActive } = probe.current!;
  return { componentType, suggestions, suggestionsTitle, suggestionsViewActive };
};
const draw = (value?: SuggestionsOverrides) =>
  render(
    <SuggestionsProvider value={value}>
      <Probe />
    </SuggestionsProvider>,
  );

const items = { data: [{ id: 'bob' }], onSelect: jest.fn() };
const head = <Text>head</Text>;
const other = <Text>other</Text>;

describe('SuggestionsProvider', () => {
  it('starts closed, opens keeping the items, updates the header only when given, and closes', () => {
    draw();
    expect(state()).toEqual({
      componentType: '',
      suggestions: undefined,
      suggestionsTitle: undefined,
      suggestionsViewActive: false,
    });
    // Items given while no row kind is set do not make the view active.
    act(() => probe.current!.updateSuggestions!(items));
    expect(state()).toMatchObject({ suggestions: items, suggestionsViewActive: false });

    act(() => probe.current!.openSuggestions!('MentionsItem', head));
    expect(state()).toEqual({
      componentType: 'MentionsItem',
      suggestions: items,
      suggestionsTitle: head,
      suggestionsViewActive: true,
    });
    // No title is passed, so the `??` in the update keeps the old header; the next call passes one
    // and replaces it.
    act(() => probe.current!.updateSuggestions!({ ...items, data: [] }));
    expect(state().suggestionsTitle).toBe(head);
    act(() => probe.current!.updateSuggestions!(items, other));
    expect(state().suggestionsTitle).toBe(other);
    // Opening differs from updating here: a missing title is stored as undefined and so clears the
    // header.
    act(() => probe.current!.openSuggestions!('CommandsItem'));
    expect(state()).toMatchObject({ componentType: 'CommandsItem', suggestionsTitle: undefined });

    act(() => probe.current!.closeSuggestions!());
    expect(state()).toEqual({
      componentType: '',
      suggestions: undefined,
      suggestionsTitle: undefined,
      suggestionsViewActive: false,
    });
  });

  it('hands out the caller’s operations in place of its own, each one that is set', () => {
    const closeSuggestions = jest.fn();
    // The key is present but undefined, and `??` treats that like a missing one: the provider's
    // own opening stays in use.
    draw({ closeSuggestions, openSuggestions: undefined });
    expect(probe.current!.closeSuggestions).toBe(closeSuggestions);
    act(() => probe.current!.openSuggestions!('EmojisItem'));
    expect(state().componentType).toBe('EmojisItem');
    act(() => probe.current!.closeSuggestions!());
    expect(closeSuggestions).toHaveBeenCalledTimes(1);
    // The caller's function took the place of the provider's own close, so nothing reset the row
    // kind.
    expect(state().componentType).toBe('EmojisItem');
  });
});

describe('suggestion item tests', () => {
  it.each([
    [{ args: '', name: 'ban' }, [true, false, false]],
    [{ name: 'smile', unicode: '😄' }, [false, true, false]],
    [{ id: 'bob', name: 'Bob' }, [false, false, true]],
    [{ name: 'nothing' }, [false, false, false]],
    [null, [false, false, false]],
  ])('tell %j apart', (item, expected) => {
    // Empty `args` still makes a command because the check compares with undefined, and null is
    // turned away before a field is read.
    expect([isSuggestionCommand(item), isSuggestionEmoji(item), isSuggestionUser(item)]).toEqual(expected);
  });
});
