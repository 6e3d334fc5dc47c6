import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseClient } from '@/data/parseClient';
import { SmsAuthUseCase } from '@/domain/usecases/auth/SmsAuthUseCase';
import { UploadAvatarUseCase } from '@/domain/usecases/auth/UploadAvatarUseCase';
import { fakeParseBackend } from '@/test/fakeParseRest';

import { HttpGateway } from './HttpGateway';

const realFetch = global.fetch;
let fetchMock: jest.Mock;
const gateway = new HttpGateway();

function reply(status: number, body?: unknown) {
  return {
    status,
    json: async () => (body === undefined ? Promise.reject(new SyntaxError('no body')) : body),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('requesting an SMS code', () => {
  const smsAuth = () => new SmsAuthUseCase(gateway, AsyncStorage);

  it('posts the number to sms:send with the application id and keeps it under sms:sent', async () => {
    fetchMock.mockResolvedValue(reply(200, { result: { code: 200, data: { sent: true } } }));
    await expect(smsAuth().invoke({ phone: '+995555123456' })).resolves.toBe(true);

    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/parse/functions/sms:send', {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': 'test-app', 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+995555123456' }),
    });
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555123456');

    await smsAuth().invoke({ phone: '+14155550100' });
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+14155550100');
  });

  it.each([
    [
      'result.code 400',
      () => reply(200, { result: { code: 400, data: null, errors: ['Too many requests'] } }),
    ],
    ['HTTP 500', () => reply(500, { result: { code: 200, data: {} } })],
    ['a body without result', () => reply(200, { error: 'x' })],
    ['a body that is not JSON', () => reply(200)],
    ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails with UNKNOWN ERROR TYPE on %s and keeps the stored number', async (_case, answer) => {
    await AsyncStorage.setItem('sms:sent', '+995555000000');
    fetchMock.mockImplementation(answer);
    await expect(smsAuth().invoke({ phone: '+995555123456' })).rejects.toThrow(
      new Error('UNKNOWN ERROR TYPE'),
    );
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555000000');
  });
});

describe('checking an SMS code', () => {
  it('posts number and code to sms:verify and resolves the result', async () => {
    const result = { data: { isVerified: true, userToken: 'r:abc' } };
    fetchMock.mockResolvedValue(reply(200, { result }));
    await expect(gateway.smsVerify({ phone: '+995555123456', code: '123456' })).resolves.toEqual(result);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('http://127.0.0.1:9/parse/functions/sms:verify');
    expect(JSON.parse(fetchMock.mock.calls[0]?.[1].body)).toEqual({ phone: '+995555123456', code: '123456' });
  });

  it.each([
    ['isVerified false', () => reply(200, { result: { data: { isVerified: false } } })],
    ['no data', () => reply(200, { result: {} })],
    ['HTTP 400', () => reply(400, { result: { data: { isVerified: true, userToken: 'r:abc' } } })],
    ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails with "Invalid code" on %s', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(gateway.smsVerify({ phone: '+995555123456', code: '000000' })).rejects.toThrow(
      new Error('Invalid code'),
    );
  });
});

describe('uploading an image', () => {
  let backend: ReturnType<typeof fakeParseBackend>;
  const formData = new FormData();

  beforeEach(async () => {
    parseClient.User._clearCache();
    backend = fakeParseBackend();
  });
  afterEach(() => backend.restore());

  it('sends the form with the member session in a header and resolves the reply data', async () => {
    await backend.signIn({ objectId: 'u1' });
    const data = { files: [{ url: 'http://127.0.0.1:9/files/a.jpg' }] };
    fetchMock.mockResolvedValue(reply(200, { data }));

    await expect(new UploadAvatarUseCase(gateway).invoke({ formData })).resolves.toEqual(data);
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/attachments/upload', {
      method: 'POST',
      headers: { 'X-Parse-Session-Token': 'r:session-u1' },
      body: formData,
    });
  });

  it.each([
    ['HTTP 201', reply(201, { data: { files: [{ url: 'x' }] } }), 'Upload failed with HTTP status 201'],
    ['HTTP 401', reply(401, { error: 'no session' }), 'Upload failed with HTTP status 401'],
    ['a reply without files', reply(200, { data: {} }), 'UPLOAD_REPLY_INVALID'],
  ])('fails on %s', async (_case, answer, message) => {
    await backend.signIn({ objectId: 'u1' });
    fetchMock.mockResolvedValue(answer);
    await expect(gateway.uploadFile({ formData })).rejects.toThrow(new Error(message));
  });

  it('sends nothing without a signed-in member', async () => {
    await expect(gateway.uploadFile({ formData })).rejects.toThrow(new Error('CACHED_USER_NOT_FOUND'));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
