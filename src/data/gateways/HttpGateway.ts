import { readBuildConfig } from '@/config/buildConfig';
import { UNKNOWN_ERROR_TYPE } from '@/data/cloudReply';
import { CACHED_USER_NOT_FOUND, storedSessionToken } from '@/data/storedMember';
import { i18n } from '@/i18n';

const { PARSE_SERVER_URL, PARSE_APP_ID, FILE_SERVER_URL } = readBuildConfig();

/** The file server answered without the stored files. */
export const UPLOAD_REPLY_INVALID = 'UPLOAD_REPLY_INVALID';

export interface SmsAuthRequest {
  /** The number in E.164 form. */
  phone: string;
}

export interface SmsVerifyRequest {
  /** The number in E.164 form. */
  phone: string;
  /** The six digits typed. */
  code: string;
}

/** What `sms:verify` returns. */
export interface SmsVerifyResult {
  data: { isVerified: true; userToken: string };
}

/** Where an uploaded file is stored. */
export interface UploadedFiles {
  files: { url: string }[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Posts to a cloud function over plain HTTP; the function's result, or
// nothing when there is no reply, another status than 200 or no JSON body.
async function postFunction(name: string, body: object): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${PARSE_SERVER_URL}/functions/${name}`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': PARSE_APP_ID, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    return undefined;
  }
  if (response.status !== 200) return undefined;
  try {
    const json: unknown = await response.json();
    return isRecord(json) ? json.result : undefined;
  } catch {
    return undefined;
  }
}

/** The requests that do not go through the backend client: the two SMS calls and the image upload. */
export class HttpGateway {
  /** Asks the backend to text a code to the number; the result's `data`. */
  async smsAuthorize(request: SmsAuthRequest): Promise<unknown> {
    const result = await postFunction('sms:send', { phone: request.phone });
    if (!isRecord(result) || result.code !== 200) throw new Error(UNKNOWN_ERROR_TYPE);
    return result.data;
  }

  /** Checks the code for the number; the result with `data.userToken`, or "Invalid code". */
  async smsVerify(request: SmsVerifyRequest): Promise<SmsVerifyResult> {
    const result = await postFunction('sms:verify', { phone: request.phone, code: request.code });
    const data = isRecord(result) ? result.data : undefined;
    if (!isRecord(data) || data.isVerified !== true) throw new Error(i18n.t('verify.error'));
    return result as SmsVerifyResult;
  }

  /**
   * Uploads the form's image to the file server as the signed-in member (the
   * server takes the member from the session token); the reply's `data`.
   */
  async uploadFile({ formData }: { formData: FormData }): Promise<UploadedFiles> {
    const sessionToken = await storedSessionToken();
    if (!sessionToken) throw new Error(CACHED_USER_NOT_FOUND);
    const response = await fetch(`${FILE_SERVER_URL}/attachments/upload`, {
      method: 'POST',
      headers: { 'X-Parse-Session-Token': sessionToken },
      body: formData,
    });
    if (response.status !== 200) throw new Error(`Upload failed with HTTP status ${response.status}`);
    const body: unknown = await response.json();
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data) || !Array.isArray(data.files)) throw new Error(UPLOAD_REPLY_INVALID);
    return data as unknown as UploadedFiles;
  }
}
