import { VALID_QUELT_ID_REGEX } from './constants';

describe('VALID_QUELT_ID_REGEX', () => {
  it.each([
    ['four letters', 'anna', true],
    ['twelve mixed letters and digits', 'Ann1Lee2Bo34', true],
    ['capitals', 'QUELT', true],
    ['three characters', 'ann', false],
    ['thirteen characters', 'ann1lee2bo345', false],
    ['an underscore', 'ann_lee', false],
    ['a hyphen', 'ann-lee', false],
    ['a space', 'ann lee', false],
    ['a letter outside ASCII', 'annél', false],
    ['a trailing line break', 'anna\n', false],
    ['the empty text', '', false],
  ])('%s', (_case, handle, valid) => {
    expect(VALID_QUELT_ID_REGEX.test(handle)).toBe(valid);
  });
});
