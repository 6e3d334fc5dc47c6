/*
 * Checks the title rule case by case: a usable screen title goes before the app's name, while a
 * missing, blank, non-text or identical one leaves that name alone.
 */
import { documentTitleOf } from './documentTitle';

describe("the browser tab's title", () => {
  it.each([
    ['a screen with a title', { title: 'Edit Profile' }, 'Edit Profile – Quelt Chat'],
    ['a screen without options', undefined, 'Quelt Chat'],
    ['a screen without a title', {}, 'Quelt Chat'],
    ['an empty title', { title: '  ' }, 'Quelt Chat'],
    ['a title that is not text', { title: 42 }, 'Quelt Chat'],
    ["the app's own name", { title: 'Quelt Chat' }, 'Quelt Chat'],
  ])('%s', (_case, options, title) => {
    expect(documentTitleOf(options)).toBe(title);
  });
});
