/*
 * Checks the two SMS calls and the image upload against a fake backend, looking both at the
 * request that goes out and at how each reply becomes a value or an error. A test first scripts
 * the reply for a path, then calls the shared gateway, then compares the result and, where it
 * matters, the recorded requests. The gateway keeps no state, so what could leak between tests is
 * the stored member. The upload tests that expect a request must store a signed-in member before
 * calling, because the session token is read first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { connectionLost, fakeBackend, type BackendAnswer } from '@/test/fakeBackend';
import { memberRow, restartClient, storeSignedInMember } from '@/test/members';

import { HttpGateway } from './HttpGateway';

const gateway = new HttpGateway();

beforeEach(async () => {
  // The last upload test needs a phone with no member on it; a member left by an earlier upload
  // test could otherwise supply a session token.
  await AsyncStorage.clear();
  restartClient();
});

describe('requesting an SMS code', () => {
  it('posts the number to sms:send with the application id and resolves the reply data', async () => {
    // The reply has to carry code 200 inside `result`, and only its `data` comes back: { code:
    // 200, data: { sent: true } } resolves to { sent: true }.
    const backend = fakeBackend().on('POST', '/parse/functions/sms:send', () => ({
      body: { result: { code: 200, data: { sent: true } } },
    }));
    await expect(gateway.smsAuthorize({ phone: '+995555123456' })).resolves.toEqual({ sent: true });
    // Comparing the whole list also proves that exactly one request went out. Header names are
    // matched in lower case although the gateway writes them with capitals, since HTTP header
    // names ignore case.
    expect(backend.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/parse/functions/sms:send',
        body: { phone: '+995555123456' },
        headers: { 'x-parse-application-id': 'test-app', 'content-type': 'application/json' },
      }),
    ]);
  });

  // Each case stops at a different point: the code check, the HTTP status, the missing `result`,
  // the JSON parsing and the request itself. The HTTP 500 case carries code 200 in its body to
  // show that the status decides before the body is read. The backend's own "Too many requests"
  // does not reach the caller.
  it.each<[string, () => BackendAnswer]>([
    [
      'result.code 400',
      () => ({ body: { result: { code: 400, data: null, errors: ['Too many requests'] } } }),
    ],
    ['HTTP 500', () => ({ status: 500, body: { result: { code: 200, data: {} } } })],
    ['a body without result', () => ({ body: { error: 'x' } })],
    ['a body that is not JSON', () => ({ text: '<html>' })],
    [
      'no reply',
      () => {
        throw connectionLost();
      },
    ],
  ])('fails with UNKNOWN ERROR TYPE on %s', async (_case, answer) => {
    fakeBackend().on('POST', '/parse/functions/sms:send', answer);
    // Given an Error object, `toThrow` compares the message only, not the class.
    await expect(gateway.smsAuthorize({ phone: '+995555123456' })).rejects.toThrow(
      new Error('UNKNOWN ERROR TYPE'),
    );
  });
});

describe('checking an SMS code', () => {
  it('posts number and code to sms:verify and resolves the result', async () => {
    // Unlike the send call, this result has no `code`: the gateway looks at `data.isVerified`
    // alone and returns the whole result, not just its `data`.
    const result = { data: { isVerified: true, userToken: 'r:abc' } };
    const backend = fakeBackend().on('POST', '/parse/functions/sms:verify', () => ({ body: { result } }));
    await expect(gateway.smsVerify({ phone: '+995555123456', code: '123456' })).resolves.toEqual(result);
    expect(backend.requests.map(({ path, body }) => [path, body])).toEqual([
      ['/parse/functions/sms:verify', { phone: '+995555123456', code: '123456' }],
    ]);
  });

  // The HTTP 400 body would pass as verified on its own, so this case fails only because of the
  // status. The message is the translated `verify.error` text, so rewording that translation
  // breaks these cases.
  it.each<[string, () => BackendAnswer]>([
    ['isVerified false', () => ({ body: { result: { data: { isVerified: false } } } })],
    ['no data', () => ({ body: { result: {} } })],
    [
      'HTTP 400',
      () => ({ status: 400, body: { result: { data: { isVerified: true, userToken: 'r:abc' } } } }),
    ],
    [
      'no reply',
      () => {
        throw connectionLost();
      },
    ],
  ])('fails with "Invalid code" on %s', async (_case, answer) => {
    fakeBackend().on('POST', '/parse/functions/sms:verify', answer);
    await expect(gateway.smsVerify({ phone: '+995555123456', code: '000000' })).rejects.toThrow(
      new Error('Invalid code'),
    );
  });
});

describe('uploading an image', () => {
  const formData = new FormData();
  const signedIn = () => storeSignedInMember(memberRow({ objectId: 'u1', sessionToken: 'r:session-u1' }));

  it('sends the form with the member session in a header and resolves the reply data', async () => {
    await signedIn();
    const data = { files: [{ url: 'http://127.0.0.1:9/files/a.jpg' }] };
    const backend = fakeBackend().on('POST', '/attachments/upload', () => ({ body: { data } }));

    await expect(gateway.uploadFile({ formData })).resolves.toEqual(data);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/attachments/upload',
      headers: { 'x-parse-session-token': 'r:session-u1' },
    });
    // `toBe` asks for the very same form object, handed over without being serialized. The gateway
    // sets no content type for it, which leaves the multipart boundary to fetch.
    expect(backend.requests[0]?.sentBody).toBe(formData);
  });

  // Only status 200 counts as success: the 201 reply has a valid file list and still fails. The
  // last case gets past the status check and fails on the missing `files` array.
  it.each<[string, BackendAnswer, string]>([
    [
      'HTTP 201',
      { status: 201, body: { data: { files: [{ url: 'x' }] } } },
      'Upload failed with HTTP status 201',
    ],
    ['HTTP 401', { status: 401, body: { error: 'no session' } }, 'Upload failed with HTTP status 401'],
    ['a reply without files', { body: { data: {} } }, 'UPLOAD_REPLY_INVALID'],
  ])('fails on %s', async (_case, answer, message) => {
    await signedIn();
    fakeBackend().on('POST', '/attachments/upload', () => answer);
    await expect(gateway.uploadFile({ formData })).rejects.toThrow(new Error(message));
  });

  // The token is looked up before the request is made, so a missing member ends the upload with
  // nothing sent.
  it('sends nothing without a signed-in member', async () => {
    const backend = fakeBackend();
    await expect(gateway.uploadFile({ formData })).rejects.toThrow(new Error('CACHED_USER_NOT_FOUND'));
    expect(backend.requests).toEqual([]);
  });
});
