/*
 * Checks the message catalogue through real lookups in the filled tables: plural forms,
 * placeholders, missing keys and the fixed language. The first group uses the shared instance that
 * exists once `./index` is imported, and ends by drawing a text through the React hook. The second
 * group loads a fresh copy of the module for a phone set to another language, because the language
 * is settled while the module loads.
 */
import { screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { i18n } from './index';

/**
 * Ready without waiting, since the catalogue is initialised synchronously while its module loads.
 */
const t = i18n.t;

describe('i18n lookups', () => {
  // A count of 0 takes the `zero` text, although English plural rules put 0 with `other`. With "."
  // as plural separator, `channel.postCount` and 0 lead to `channel.postCount.zero`.
  it.each([
    ['channel.postCount', 0, 'No Posts'],
    ['channel.postCount', 1, '1 Post'],
    ['channel.postCount', 2, '2 Posts'],
    ['channels.replies', 0, 'No Replies'],
    ['channels.replies', 1, '1 Reply'],
    ['channels.replies', 12, '12 Replies'],
    ['publicProfileScreen.listHeader', 0, 'No Humans Vouched For This Member'],
    ['publicProfileScreen.listHeader', 1, '1 Human Vouched For This Member'],
    ['publicProfileScreen.listHeader', 3, '3 Humans Vouched For This Member'],
  ])('%s with count %d gives "%s"', (key, count, text) => {
    expect(t(key, { count })).toBe(text);
  });

  // `count` does two jobs here: it picks the plural form and fills the placeholder, while
  // `maxLength` is filled as an ordinary value.
  it.each([
    [0, '0/250'],
    [1, '1/250'],
    [17, '17/250'],
  ])('channelDetails.descriptionLength with count %d and maxLength 250 gives %s', (count, text) => {
    expect(t('channelDetails.descriptionLength', { count, maxLength: 250 })).toBe(text);
  });

  // The row with `Tom & <Jerry>` guards `escapeValue: false`; with escaping on, the ampersand and
  // the angle brackets would come out as HTML entities.
  it.each([
    [
      'activityScreen.activityReceivedFunds',
      { amount: 5, displayName: 'Ana Ruiz' },
      'You received 5 QUELT from Ana Ruiz',
    ],
    ['activityScreen.activitySentFunds', { amount: 12, displayName: 'Bo' }, 'You sent 12 QUELT to Bo'],
    ['transactions.to', { user: 'Tom & <Jerry>' }, 'to Tom & <Jerry>'],
    ['group.startChatMessage', { queltId: 'ana_r' }, '@ana_r created a group.'],
    ['cards.channel.welcomeChannel', { channelName: 'Hikers' }, 'Welcome to Hikers!'],
    ['transactions.youSentQuelt', { amount: 3 }, 'You Sent 3 QUELT'],
  ])('%s fills its placeholders', (key, values, text) => {
    expect(t(key, values)).toBe(text);
  });

  // These keys are put together at run time, so the names in the table must equal the `errorType`
  // values letter for letter.
  it.each([
    ['SlugNotAvailable', 'Custom Url not available'],
    ['InsufficientQuelt', 'Insufficient quelt'],
    ['EmptySlug', 'Bad request'],
  ])('finds the custom-link error text built from the errorType %s', (errorType, text) => {
    expect(t(`customizeLink.errors.${errorType}`)).toBe(text);
  });

  it('gives a text back for a key that no table holds: the key itself', () => {
    expect(t('customizeLink.errors.SomethingNew')).toBe('customizeLink.errors.SomethingNew');
  });

  it('ignores a value for a name the text does not hold', () => {
    const text = t('channel.messageEmptyState', { channelName: 'Hikers' });
    expect(text).toBe(t('channel.messageEmptyState'));
    expect(text).not.toContain('Hikers');
  });

  // A value given as undefined and a value not given at all end the same way, as an empty string.
  // The blanks around the placeholder stay, hence the trailing blank in the first text and the
  // leading one in the second.
  it('leaves a placeholder empty when its value is absent', () => {
    expect(t('activityScreen.activitySentFunds', { amount: 5, displayName: undefined })).toBe(
      'You sent 5 QUELT to ',
    );
    expect(t('activityScreen.activityReceivedPump')).toBe(' pumped your message');
  });

  // Without a count the key leads to the whole plural group, and `returnedObjectHandler` looks it
  // up again with count 0. It passes the other options on, which is why 250 still appears in
  // `0/250`.
  it('reads a plural entry looked up without a number as its zero form', () => {
    expect(t('channels.replies')).toBe('No Replies');
    expect(t('channelDetails.descriptionLength', { maxLength: 250 })).toBe('0/250');
  });

  // The parts are joined with nothing between them, so the blanks must stand at the ends of the
  // texts themselves; trimming a table entry would run words together.
  it('keeps the blanks that join the custom-link sheet sentence', () => {
    const sentence = ['customizeLink.sheet.send', 'customizeLink.sheet.amount', 'customizeLink.sheet.motive']
      .map((key) => t(key))
      .join('');
    expect(sentence).toBe('Send 100 QUELT for a custom URL for your channel.');
  });

  it('keeps line breaks and keys beginning with digits', () => {
    expect(t('errorScreen.headingLabel')).toContain('developers!\n You can restart the App');
    expect(t('notifications.25Quelt')).toBe('You got 25 QUELT!');
  });

  // Covers the registration with react-i18next: the component reaches the catalogue through the
  // hook and not through the imported instance.
  it('draws English texts through the React binding', () => {
    function PostCount({ count }: { count: number }) {
      const { t: translate } = useTranslation();
      return <Text>{translate('channel.postCount', { count })}</Text>;
    }
    renderWithProviders(<PostCount count={2} />);
    expect(screen.getByText('2 Posts')).toBeTruthy();
  });
});

describe('i18n language', () => {
  const globals = globalThis as { navigator?: unknown };
  const originalNavigator = globals.navigator;

  // Puts back the navigator and drops the mock and the loaded modules, so the pretended phone
  // language does not reach a later test.
  afterEach(() => {
    globals.navigator = originalNavigator;
    jest.dontMock('expo-localization');
    jest.resetModules();
  });

  // Both codes belong to registered tables, so a catalogue that followed the phone would have a
  // table to switch to and the test would notice.
  it.each(['es', 'ka'])('stays English on a phone set to %s', (code) => {
    // The phone reports the language both through the device module and, on
    // the web, through the browser.
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag: code, languageCode: code, regionCode: null }],
      getCalendars: () => [],
    }));
    globals.navigator = { language: code, languages: [code] };
    // The instance imported at the top was created before the mocks. Loading the module again in
    // isolation runs `init` with them in place, so they have to be set up before this call.
    jest.isolateModules(() => {
      const { i18n: fresh } = jest.requireActual<typeof import('./index')>('./index');
      expect(fresh.language).toBe('en');
      expect(fresh.resolvedLanguage).toBe('en');
      expect(fresh.t('appearance.title')).toBe('Appearance');
      expect(fresh.t('channel.postCount', { count: 0 })).toBe('No Posts');
      // the other tables are registered, just never selected
      expect(fresh.hasResourceBundle(code, 'translation')).toBe(true);
    });
  });
});
