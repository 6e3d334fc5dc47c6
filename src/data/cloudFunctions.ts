import { applyTreatment, type CloudTreatment, type TreatmentResults } from '@/data/cloudReply';
import { parseClient } from '@/data/parseClient';

/**
 * What each cloud function's answer gets on its way out of the gateway (see
 * `CloudTreatment`): a gateway method runs its function through
 * `runCloudFunction` and never re-checks the reply itself. A function whose
 * row is `raw` hands the whole reply on; where a use case needs more of it
 * (whether a join or a leave was accepted, a report's refusal, a record's
 * `data`), it reads it with the routines of ./cloudReply.ts, never by hand. A
 * function called outside the gateways gets its row here too before anything
 * calls it.
 */
export const CLOUD_FUNCTION_TREATMENTS = {
  // Public channels.
  'channels:promoteMember': 'replyOrError',
  'channels:demoteMember': 'replyOrError',
  'channels:banMember': 'replyOrError',
  'channels:removeMember': 'replyOrError',
  'channels:pumpMessage': 'replyOrError',
  'channels:stake': 'replyOrError',
  'channels:create': 'replyOrServerError',
  'channels:update': 'replyOrServerError',
  'channels:getById': 'raw',
  'channels:join': 'raw',
  'channels:leave': 'raw',
  'channels:reportMessage': 'raw',
  // Custom links answer `{code, data: {success}, errorType}`; their caller reads all three.
  'channels:checkUrlAvailability': 'raw',
  'channels:createCustomUrl': 'raw',

  // One-to-one chats and groups. Starting behind the vouch gate answers the
  // channel as a plain value; a refusal fails the call with the gate's word.
  'chat:init': 'raw',
  'group:init': 'raw',
  'chat:create': 'dataOrError',
  'group:create': 'dataOrError',
  'chat:toggleMute': 'successFlag',
  'chat:hide': 'successFlag',
  'chat:clear': 'successFlag',
  'chat:delete': 'successFlag',
  'group:clear': 'successFlag',
  // A refused rename or leave must fail, not resolve the refusal's empty data:
  // a failed leave must not look done.
  'group:rename': 'dataOrError',
  'group:leave': 'dataOrError',

  // The member's chat-service token; the connection reads `data.token` whatever the code says.
  'chat:authorize': 'dataUnchecked',
  // The key-directory token; the encryption layer reads `data.token` whatever the code says.
  'virgil:token': 'dataUnchecked',

  // Vouches: plain values, a refusal fails the call with its word. Asking for a
  // vouch hands its answer on; the other three are not read.
  'vouch:request': 'raw',
  'vouching:create': 'nothing',
  'vouch:accept': 'nothing',
  'vouch:block': 'nothing',

  // Tokens and earning. The send sheets read the transfer reply's code themselves.
  'sendFunds:initiate': 'raw',
  'earning-period:initiate': 'dataUnchecked',

  // The signed-in member.
  'user:verifyReferralCode': 'replyOrError',
  'user:checkQueltId': 'availability',
  'user:updateNotificationToken': 'raw',
  // A plain list of members; the member gateway words a failed call itself.
  'v2:user:find': 'raw',

  // Notification settings: plain values, handed on unchanged.
  'settings:global:get': 'raw',
  'settings:global:put': 'raw',
  'settings:global:reset': 'raw',
  'settings:channel:get': 'raw',
  'settings:channel:put': 'raw',
  'settings:channel:reset': 'raw',

  // Usage events: the reply is not read.
  'actions:create': 'nothing',
} as const satisfies Record<string, CloudTreatment>;

export type CloudFunctionName = keyof typeof CLOUD_FUNCTION_TREATMENTS;

/** What `runCloudFunction` resolves for a function, with `T` as in `TreatmentResults`. */
export type CloudFunctionResult<
  N extends CloudFunctionName,
  T = unknown,
> = TreatmentResults<T>[(typeof CLOUD_FUNCTION_TREATMENTS)[N]];

/**
 * Runs a cloud function through the backend client and applies its treatment.
 * A failed call rejects with the backend client's error, unchanged.
 *
 *   runCloudFunction<'chat:create', ChatRecord>('chat:create', { memberId })
 */
export async function runCloudFunction<N extends CloudFunctionName, T = unknown>(
  name: N,
  params?: Record<string, unknown>,
): Promise<CloudFunctionResult<N, T>> {
  const answer: unknown = await (params === undefined
    ? parseClient.Cloud.run(name)
    : parseClient.Cloud.run(name, params));
  return applyTreatment<(typeof CLOUD_FUNCTION_TREATMENTS)[N], T>(CLOUD_FUNCTION_TREATMENTS[name], answer);
}
