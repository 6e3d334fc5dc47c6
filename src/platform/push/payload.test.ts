/*
 * Checks payloadFromContent content by content: a text message in the data wins over the body, a
 * nested data object becomes JSON text, and an empty body or null data leaves no field.
 */
import { payloadFromContent } from './payload';

describe('payloadFromContent', () => {
  it.each([
    [{ body: 'Hello', data: {} }, { message: 'Hello' }],
    [{ body: 'Hello', data: { message: 'From data' } }, { message: 'From data' }],
    [
      { body: null, data: { data: { renderedText: 'T' }, extra: 1 } },
      { data: '{"renderedText":"T"}', extra: 1 },
    ],
    [{ body: '', data: null }, {}],
    [{ body: null, data: { data: null } }, {}],
  ])('%j gives %j', (content, payload) => {
    expect(payloadFromContent(content)).toEqual(payload);
  });
});
