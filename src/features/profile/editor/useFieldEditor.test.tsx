/*
 * Runs both profile editors through their real views and hooks over a fake backend: typed texts go
 * in, and the error line, Done, and the requests sent are what is checked. One stored member seeds
 * every source the editors may read, and a small two-screen stack gives the save somewhere to go
 * back to. A test sets its backend answers first, then calls openEditor, and only then types,
 * because the helpers look up the input and Done on the mounted screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { QUELT_ID_MAX_LENGTH, QUELT_ID_MIN_LENGTH } from '@/shared/handle';
import { BackendRefusal, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { VALID_QUELT_ID_REGEX } from '@/ui/constants';

import { DisplayNameView } from '../DisplayName/DisplayNameScreen';
import { QueltIdView } from '../QueltId/QueltIdScreen';

import { PROFILE_TEST_IDS as IDS } from './testIds';

/**
 * Goes into the stored session, the backend's class and the query cache alike, so the editor opens
 * with the same values whichever of them it reads.
 */
const STORED = { displayName: 'Ann Lee', queltId: 'ann1' };
/**
 * The keys are the member's field names, so one key picks the view, the stored value in STORED and
 * the field expected in the save.
 */
const EDITORS = { displayName: DisplayNameView, queltId: QueltIdView } as const;
type Editor = keyof typeof EDITORS;

const Stack = createNativeStackNavigator();

/** The edit-profile screen beneath, opening the editor at once, as the app stack has them. */
function Beneath({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  // Depends on the navigation object alone, so going back to this still mounted screen does not
  // open the editor a second time.
  useEffect(() => navigation.navigate('Editor'), [navigation]);
  return <Text>edit profile</Text>;
}

let backend: FakeBackend;

// A new backend for each test keeps the lists of requests and function calls free of earlier
// tests, which the exact comparisons below rely on.
beforeEach(async () => {
  backend = fakeBackend();
  await storeSignedInMember(memberRow(STORED));
  backend.onClass('_User', [memberRow(STORED)]);
  backend.on('PUT', '/parse/classes/_User/u-ann', () => ({
    body: { updatedAt: '2024-07-01T00:00:00.000Z' },
  }));
});

/**
 * Fills the member query before rendering and waits for the input, so a test can type as soon as
 * this returns.
 */
async function openEditor(editor: Editor) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember(STORED));
  const Editor = EDITORS[editor];
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="EditProfile" component={Beneath} />
      <Stack.Screen name="Editor" component={Editor} />
    </Stack.Navigator>,
    { queryClient },
  );
  await screen.findByTestId(IDS.editorInput);
  return queryClient;
}

/**
 * Strictly compares with false, so a missing accessibility state counts as not enabled. It throws
 * while the loading text is up, since Done is not drawn then.
 */
const doneEnabled = () => screen.getByTestId(IDS.editorDone).props.accessibilityState?.disabled === false;
/**
 * The view draws no error element for an empty error, so an absent line is read as ''.
 */
const errorLine = () => screen.queryByTestId(IDS.editorError)?.props.children ?? '';

/**
 * Gives each text its own awaited act, so one change is judged and drawn before the next is typed.
 * ['Bobby', ''] therefore really passes through an enabled Done before the field is emptied.
 */
async function type(...texts: string[]) {
  for (const text of texts) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(IDS.editorInput), text);
    });
  }
}

describe('Done of the profile editors', () => {
  // Two rows rest on finer points of the rules. Two emoji have a length of 4 in UTF-16 units and
  // so just reach the display-name minimum. "bob_42" is 6 long, well within the maximum, so it
  // gets the general handle error, while 13 letters exceed 12 and get the too-long one.
  it.each<[string, Editor, string[], boolean | 'fails' | undefined, string, boolean]>([
    // editor, texts typed one after the other, the backend's answer on the handle, error line, Done
    ['display name unchanged', 'displayName', ['Ann Lee'], undefined, '', false],
    [
      'display name of 3 characters',
      'displayName',
      ['Bob'],
      undefined,
      'Display names need a minimum of 4 characters.',
      false,
    ],
    ['new display name of 4 characters', 'displayName', ['Bobo'], undefined, '', true],
    ['two emoji (four UTF-16 units)', 'displayName', ['😀😀'], undefined, '', true],
    ['display name emptied after a valid one', 'displayName', ['Bobby', ''], undefined, '', false],
    [
      'display name shortened after a valid one',
      'displayName',
      ['Bobby', 'Bob'],
      undefined,
      'Display names need a minimum of 4 characters.',
      false,
    ],
    ['handle unchanged', 'queltId', ['ann1'], undefined, '', false],
    ['new handle reported free', 'queltId', ['bob42'], true, '', true],
    ['new handle reported taken', 'queltId', ['bob42'], false, 'Quelt ID Unavailable', false],
    ['handle check that fails', 'queltId', ['bob42'], 'fails', '', false],
    ['handle emptied after a free one', 'queltId', ['bob42', ''], true, '', false],
    [
      'handle of 3 characters after a free one',
      'queltId',
      ['bob42', 'bob'],
      true,
      'A Quelt ID must have at least 4 characters.',
      false,
    ],
    [
      'handle with "_"',
      'queltId',
      ['bob_42'],
      undefined,
      'A Quelt ID must have at least 4 characters.',
      false,
    ],
    [
      'handle of 13 characters',
      'queltId',
      ['abcdefghijklm'],
      undefined,
      'A Quelt ID can have at most 12 characters.',
      false,
    ],
  ])('%s', async (_case, editor, texts, answer, error, enabled) => {
    // An undefined answer would be reported as taken, but the rows that use it never ask: they
    // edit the display name, keep the stored handle or break the handle rule.
    backend.onFunction('user:checkQueltId', () => {
      if (answer === 'fails') throw new BackendRefusal(141, 'Internal server error');
      return success({ available: answer === true });
    });
    await openEditor(editor);
    // Opens with the stored value and Done disabled.
    expect(screen.getByTestId(IDS.editorInput).props.value).toBe(STORED[editor]);
    expect(doneEnabled()).toBe(false);

    await type(...texts);
    // Where the expected error is '' this passes at once, so the check of Done after it counts on
    // type() having let the backend's answer arrive.
    await waitFor(() => expect(errorLine()).toBe(error));
    expect(doneEnabled()).toBe(enabled);
    // Only a well-formed new handle is asked about, once per change.
    const asked = texts.filter(
      (text) => editor === 'queltId' && text !== STORED.queltId && VALID_QUELT_ID_REGEX.test(text),
    );
    // Compares the complete call list, so a surplus question fails as well: ['bob42', 'bob'] must
    // produce one call, for "bob42".
    expect(backend.functionCalls()).toEqual(asked.map((queltId) => ['user:checkQueltId', { queltId }]));
  });

  it('keeps Done disabled while the availability answer is out, and heeds only the answer for the text in the field', async () => {
    // Keeps one resolver per handle asked about, which lets the test answer in whatever order it
    // likes.
    const answers = new Map<string, (free: boolean) => void>();
    backend.onFunction(
      'user:checkQueltId',
      ({ queltId }) =>
        new Promise((resolve) =>
          answers.set(String(queltId), (free) => resolve(success({ available: free }))),
        ),
    );
    await openEditor('queltId');
    await type('bob42', 'bob43');
    // Both questions must have arrived before either is answered; otherwise the optional calls
    // below would find no resolver and silently do nothing.
    await waitFor(() => expect(answers.size).toBe(2));
    expect(doneEnabled()).toBe(false);

    // The answer for the current text arrives first; the late one for the earlier text changes nothing.
    await act(async () => answers.get('bob43')?.(false));
    // "bob43" is in the field and reported taken. If the later "free" for "bob42" were heeded, the
    // error would vanish and Done would be enabled for a handle known to be taken.
    await waitFor(() => expect(errorLine()).toBe('Quelt ID Unavailable'));
    await act(async () => answers.get('bob42')?.(true));
    expect(errorLine()).toBe('Quelt ID Unavailable');
    expect(doneEnabled()).toBe(false);
  });

  it('names the handle rule’s own bounds in the requirement text', async () => {
    await openEditor('queltId');
    // The pattern finds the line by part of its text; the full sentence is then compared, with the
    // numbers taken from the constants.
    const requirement = screen.getByText(/Minimum length/).props.children as string;
    expect(requirement).toBe(
      `You can use letters a-z and digits 0-9. Minimum length is ${QUELT_ID_MIN_LENGTH} characters. Maximum length is ${QUELT_ID_MAX_LENGTH} characters`,
    );
    // The bounds are the ones the rule holds.
    const a = (n: number) => 'a'.repeat(n);
    // Tries one length on either side of each bound. With the 4 and 12 named in the error texts
    // above, these are 3, 4, 12 and 13 letters, of which only the middle two may match.
    expect(
      [QUELT_ID_MIN_LENGTH - 1, QUELT_ID_MIN_LENGTH, QUELT_ID_MAX_LENGTH, QUELT_ID_MAX_LENGTH + 1].map((n) =>
        VALID_QUELT_ID_REGEX.test(a(n)),
      ),
    ).toEqual([false, true, true, false]);
  });
});

describe('saving with Done', () => {
  it.each<[Editor, string]>([
    ['displayName', 'Bobby'],
    ['queltId', 'bob42'],
  ])('the %s editor saves only its field, refreshes the member and goes back', async (editor, text) => {
    backend.onFunction('user:checkQueltId', () => success({ available: true }));
    const queryClient = await openEditor(editor);
    let refreshed = false;
    // Subscribed once the editor is open, so an invalidation while it loads is not mistaken for
    // the one the save causes.
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate') refreshed = true;
    });
    await type(text);
    // The display name is judged at once, but the handle needs the backend's answer first; waiting
    // here covers both before the press.
    await waitFor(() => expect(doneEnabled()).toBe(true));
    await act(async () => {
      fireEvent.press(screen.getByTestId(IDS.editorDone));
    });
    // The last test finds this text absent while the editor is on top, so its appearance shows
    // that the editor has closed.
    await screen.findByText('edit profile');
    const saves = backend.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => request.body);
    // The computed key makes this { displayName: 'Bobby' } or { queltId: 'bob42' }: one save, with
    // no other field sent along.
    expect(saves).toEqual([{ [editor]: text }]);
    expect(refreshed).toBe(true);
  });

  it('shows the loading text while saving and comes back with the typed text when the save fails', async () => {
    // Becomes the rejection of the pending save once that request arrives, so the loading text can
    // be observed before the failure.
    let refuse: () => void = () => undefined;
    backend.on(
      'PUT',
      '/parse/classes/_User/u-ann',
      () => new Promise((_resolve, reject) => (refuse = () => reject(new BackendRefusal(142, 'refused')))),
    );
    await openEditor('displayName');
    await type('Bobby');
    await act(async () => {
      fireEvent.press(screen.getByTestId(IDS.editorDone));
    });
    await screen.findByText('Loading please wait...');
    await act(async () => refuse());
    await screen.findByTestId(IDS.editorInput);
    // The input was unmounted during the save, so its value shows that the hook kept the typed
    // text.
    expect(screen.getByTestId(IDS.editorInput).props.value).toBe('Bobby');
    // "Bobby" still differs from the stored "Ann Lee", so Done is ready for another try.
    expect(doneEnabled()).toBe(true);
    expect(screen.queryByText('edit profile')).toBeNull();
  });
});
