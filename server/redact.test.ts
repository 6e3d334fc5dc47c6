import { redact } from './redact';

describe('redact', () => {
  it.each([
    [
      'a cloud function input',
      'Failed running cloud function sms:verify with:\n  Input: {"phone":"+15551234567","code":"123456"}\n  Error: x',
      'Failed running cloud function sms:verify with:\n  Input: [redacted]\n  Error: x',
    ],
    ['a result', '  Result: {"userToken":"r:0123456789abcdef0123456789abcdef"}', '  Result: [redacted]'],
    [
      'a phone number in a database error',
      'Key (phone)=(+15551234567) already exists.',
      'Key (phone)=(+[redacted]) already exists.',
    ],
    [
      'a session token anywhere',
      'invalid session r:0123456789abcdef0123456789abcdef',
      'invalid session r:[redacted]',
    ],
    ['an SMS code field', '{"code":"123456"}', '{"code":[redacted]}'],
    ['named secrets', 'sessionToken=abc password: "hunter2"', 'sessionToken=[redacted] password: [redacted]'],
  ])('removes %s', (_label, input, output) => {
    expect(redact(input)).toBe(output);
  });

  it('keeps error codes and ordinary text', () => {
    const line = 'Error: {"message":"Permission denied","code":101} at port 1337';
    expect(redact(line)).toBe(line);
  });
});
