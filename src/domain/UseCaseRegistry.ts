// The one place where the application's backend operations are reached: one
// instance of every gateway (private to this module) and one instance of every
// use case, exported under its instance name. Everything is created once, when
// this module is first loaded, and creating it makes no backend, chat-service or
// device call (constructors only store references).
//
// Each gateway (`src/data/gateways/`) is a class without state whose
// constructor takes no arguments. Each use case (`src/domain/usecases/<area>/`)
// implements `UseCase` (`@/domain/UseCase`) and is built with the gateway
// instances it needs, and `deviceStorage` where it keeps a local key. The
// sections below follow the order in which the gateways are created; a use
// case stands in the section of its gateway, or of the last of its gateways
// when it takes several.

// Loading the registry configures the backend client before any gateway call.
import '@/data/parseClient';
import { deviceStorage } from '@/data/deviceStorage';
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { ChatGateway } from '@/data/gateways/ChatGateway';
import { ChatMessageGateway } from '@/data/gateways/ChatMessageGateway';
import { EarningGateway } from '@/data/gateways/EarningGateway';
import { HttpGateway } from '@/data/gateways/HttpGateway';
import { NotificationSettingsGateway } from '@/data/gateways/NotificationSettingsGateway';
import { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import { PublicProfileGateway } from '@/data/gateways/PublicProfileGateway';
import { PushNotificationsGateway } from '@/data/gateways/PushNotificationsGateway';
import { QueltChannelNotificationsGateway } from '@/data/gateways/QueltChannelNotificationsGateway';
import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { TrackerGateway } from '@/data/gateways/TrackerGateway';
import { TransactionGateway } from '@/data/gateways/TransactionGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { VouchGateway } from '@/data/gateways/VouchGateway';
import { SmsAuthUseCase } from '@/domain/usecases/auth/SmsAuthUseCase';
import { SmsVerifyUseCase } from '@/domain/usecases/auth/SmsVerifyUseCase';
import { UploadAvatarUseCase } from '@/domain/usecases/auth/UploadAvatarUseCase';
import { ChannelDirectoryRecordUseCase } from '@/domain/usecases/channels/ChannelDirectoryRecordUseCase';
import { CheckCustomUrlAvailabilityUseCase } from '@/domain/usecases/channels/CheckCustomUrlAvailabilityUseCase';
import { CreateChannelUseCase } from '@/domain/usecases/channels/CreateChannelUseCase';
import { CreateCustomUrlUseCase } from '@/domain/usecases/channels/CreateCustomUrlUseCase';
import { DemoteQueltChannelModeratorUseCase } from '@/domain/usecases/channels/DemoteQueltChannelModeratorUseCase';
import { DiscoverChannelsUseCase } from '@/domain/usecases/channels/DiscoverChannelsUseCase';
import { GetParseChannelUseCase } from '@/domain/usecases/channels/GetParseChannelUseCase';
import { LeaveQueltChannelUseCase } from '@/domain/usecases/channels/LeaveQueltChannelUseCase';
import { PromoteQueltChannelModeratorUseCase } from '@/domain/usecases/channels/PromoteQueltChannelModeratorUseCase';
import { ReportChannelPostUseCase } from '@/domain/usecases/channels/ReportChannelPostUseCase';
import { SendPumpUseCase } from '@/domain/usecases/channels/SendPumpUseCase';
import { StakeForChannelUseCase } from '@/domain/usecases/channels/StakeForChannelUseCase';
import { UpdateQueltChannelUseCase } from '@/domain/usecases/channels/UpdateQueltChannelUseCase';
import { DeleteChatUseCase } from '@/domain/usecases/chats/DeleteChatUseCase';
import { InitChatUseCase } from '@/domain/usecases/chats/InitChatUseCase';
import { InitGroupUseCase } from '@/domain/usecases/chats/InitGroupUseCase';
import { LeaveGroupUseCase } from '@/domain/usecases/chats/LeaveGroupUseCase';
import { SendMessageUseCase } from '@/domain/usecases/chats/SendMessageUseCase';
import { StartChatUseCase } from '@/domain/usecases/chats/StartChatUseCase';
import { ToggleMuteUseCase } from '@/domain/usecases/chats/ToggleMuteUseCase';
import { UpdateGroupUseCase } from '@/domain/usecases/chats/UpdateGroupUseCase';
import { EnableEarningPeriodUseCase } from '@/domain/usecases/earning/EnableEarningPeriodUseCase';
import { GetCurrentEarningPeriodLocalUseCase } from '@/domain/usecases/earning/GetCurrentEarningPeriodLocalUseCase';
import { GetCurrentEarningPeriodUseCase } from '@/domain/usecases/earning/GetCurrentEarningPeriodUseCase';
import { QueryActivitiesUseCase } from '@/domain/usecases/earning/QueryActivitiesUseCase';
import { SendFundsUseCase } from '@/domain/usecases/funds/SendFundsUseCase';
import { RequestNotificationsPermissionUseCase } from '@/domain/usecases/permissions/RequestNotificationsPermissionUseCase';
import { ProfileUseCase } from '@/domain/usecases/profile/ProfileUseCase';
import { RegisterDeviceUseCase } from '@/domain/usecases/push/RegisterDeviceUseCase';
import { ShowBugReportUseCase } from '@/domain/usecases/reporting/ShowBugReportUseCase';
import { GetNotificationsSettingsUseCase } from '@/domain/usecases/settings/GetNotificationsSettingsUseCase';
import { GetQueltChannelNotificationsUseCase } from '@/domain/usecases/settings/GetQueltChannelNotificationsUseCase';
import { ResetNotificationsSettingsUseCase } from '@/domain/usecases/settings/ResetNotificationsSettingsUseCase';
import { ResetQueltChannelNotificationsUseCase } from '@/domain/usecases/settings/ResetQueltChannelNotificationsUseCase';
import { UpdateNotificationsSettingsUseCase } from '@/domain/usecases/settings/UpdateNotificationsSettingsUseCase';
import { UpdateQueltChannelNotificationsUseCase } from '@/domain/usecases/settings/UpdateQueltChannelNotificationsUseCase';
import { ActionTrackUseCase } from '@/domain/usecases/tracking/ActionTrackUseCase';
import { CheckQueltIdAvailabilityUseCase } from '@/domain/usecases/user/CheckQueltIdAvailabilityUseCase';
import { FinalizeOnboardingUseCase } from '@/domain/usecases/user/FinalizeOnboardingUseCase';
import { FindQueltUserUseCase } from '@/domain/usecases/user/FindQueltUserUseCase';
import { MemberCachedSessionUseCase } from '@/domain/usecases/user/MemberCachedSessionUseCase';
import { MemberRemoteSessionUseCase } from '@/domain/usecases/user/MemberRemoteSessionUseCase';
import { QueryMembersUseCase } from '@/domain/usecases/user/QueryMembersUseCase';
import { UpdateMemberProfileUseCase } from '@/domain/usecases/user/UpdateMemberProfileUseCase';
import { VerifyReferralCodeUseCase } from '@/domain/usecases/user/VerifyReferralCodeUseCase';
import { MyPendingVouchRequestsUseCase } from '@/domain/usecases/vouching/MyPendingVouchRequestsUseCase';
import { MyVouchesUseCase } from '@/domain/usecases/vouching/MyVouchesUseCase';
import { PublicProfileUseCase } from '@/domain/usecases/vouching/PublicProfileUseCase';
import { PublicProfileVouchersUseCase } from '@/domain/usecases/vouching/PublicProfileVouchersUseCase';
import { VouchAcceptUseCase } from '@/domain/usecases/vouching/VouchAcceptUseCase';
import { VouchBlockUseCase } from '@/domain/usecases/vouching/VouchBlockUseCase';
import { VouchCreateUseCase } from '@/domain/usecases/vouching/VouchCreateUseCase';
import { VouchRequestsUseCase } from '@/domain/usecases/vouching/VouchRequestsUseCase';
import { VouchRequestUseCase } from '@/domain/usecases/vouching/VouchRequestUseCase';

// ── HttpGateway ──
const httpGateway = new HttpGateway();
/**
 * Takes the gateway first and the storage second, the reverse of `smsVerifyUseCase` below. The
 * client module is the first import, so the backend client is already configured when this first
 * constructor runs.
 */
export const smsAuthUseCase = new SmsAuthUseCase(httpGateway, deviceStorage);
/**
 * Its class lives in the `auth` area, but it stands here because sections follow the gateway and
 * not the folder.
 */
export const uploadAvatarUseCase = new UploadAvatarUseCase(httpGateway);

// ── PushNotificationsGateway ──
const pushNotificationsGateway = new PushNotificationsGateway();

// ── PermissionsGateway ──
const permissionsGateway = new PermissionsGateway();
/**
 * The one use case that holds the permissions gateway. The push gateway created just before has
 * none in its own section, because `registerDeviceUseCase` also needs the user gateway and
 * therefore waits until that exists.
 */
export const requestNotificationsPermissionUseCase = new RequestNotificationsPermissionUseCase(
  permissionsGateway,
);

// ── EarningGateway ──
const earningGateway = new EarningGateway();
/**
 * Separate class and instance from `getCurrentEarningPeriodUseCase` on the next line. The names
 * differ only by `Local`, so check which one an import picks.
 */
export const getCurrentEarningPeriodLocalUseCase = new GetCurrentEarningPeriodLocalUseCase(earningGateway);
export const getCurrentEarningPeriodUseCase = new GetCurrentEarningPeriodUseCase(earningGateway);
export const enableEarningPeriodUseCase = new EnableEarningPeriodUseCase(earningGateway);
/**
 * Activities have no gateway of their own; they are read through the same instance as the earning
 * periods.
 */
export const queryActivitiesUseCase = new QueryActivitiesUseCase(earningGateway);

// ── PublicProfileGateway ──
const publicProfileGateway = new PublicProfileGateway();
/**
 * Easily confused with `publicProfileUseCase`: this one is built on the public profile gateway,
 * while `publicProfileUseCase` is built on the vouch gateway at the end of the module.
 */
export const profileUseCase = new ProfileUseCase(publicProfileGateway);

// ── ChatGateway ──
const chatGateway = new ChatGateway();
/**
 * All seven use cases of this section must receive this one `chatGateway`. The registry test calls
 * this one and `toggleMuteUseCase` and expects both to reach the same object.
 */
export const startChatUseCase = new StartChatUseCase(chatGateway);
export const initChatUseCase = new InitChatUseCase(chatGateway);
/**
 * Groups go through the chat gateway as well, so the group use cases here share their instance
 * with the one-to-one ones.
 */
export const initGroupUseCase = new InitGroupUseCase(chatGateway);
export const toggleMuteUseCase = new ToggleMuteUseCase(chatGateway);
export const deleteChatUseCase = new DeleteChatUseCase(chatGateway);
export const leaveGroupUseCase = new LeaveGroupUseCase(chatGateway);
export const updateGroupUseCase = new UpdateGroupUseCase(chatGateway);

// ── UserGateway ──
const userGateway = new UserGateway();
/**
 * Cached and remote session are two use cases over one gateway. A caller chooses between them by
 * name, as neither instance takes an option here that would switch it to the other.
 */
export const memberCachedSessionUseCase = new MemberCachedSessionUseCase(userGateway);
export const memberRemoteSessionUseCase = new MemberRemoteSessionUseCase(userGateway);
export const verifyReferralCodeUseCase = new VerifyReferralCodeUseCase(userGateway);
export const checkQueltIdAvailabilityUseCase = new CheckQueltIdAvailabilityUseCase(userGateway);
export const updateMemberProfileUseCase = new UpdateMemberProfileUseCase(userGateway);
/**
 * The example in `UseCase.ts` shows this class: one gateway, no argument, and a promise of a
 * boolean passed straight on from the gateway.
 */
export const finalizeOnboardingUseCase = new FinalizeOnboardingUseCase(userGateway);
export const findQueltUserUseCase = new FindQueltUserUseCase(userGateway);
export const queryMembersUseCase = new QueryMembersUseCase(userGateway);
/**
 * Uses the gateway of the first section but cannot stand there: `userGateway` is a `const` created
 * further down, and reading it before that line would fail while the module loads. A use case with
 * several gateways belongs after the last of them. Note the argument order, storage before the
 * gateways.
 */
export const smsVerifyUseCase = new SmsVerifyUseCase(deviceStorage, httpGateway, userGateway);
/**
 * Gets the registry's own push gateway, created near the top. The notification handler builds a
 * separate one, `pushModuleGateway`, so the two are different objects, and this works only as long
 * as the gateway class keeps no state.
 */
export const registerDeviceUseCase = new RegisterDeviceUseCase(pushNotificationsGateway, userGateway);

// ── ChannelGateway ──
const channelGateway = new ChannelGateway();
/**
 * The exported name is not the class name with a lower-case first letter, as it is elsewhere in
 * this module. Callers and the registry test go by the exported name. It is also one letter away
 * from `discoverChannelsUseCase` below, which is a different class.
 */
export const discoverChannelUseCase = new ChannelDirectoryRecordUseCase(channelGateway);
export const getParseChannelUseCase = new GetParseChannelUseCase(channelGateway);
export const updateQueltChannelUseCase = new UpdateQueltChannelUseCase(channelGateway);
export const sendPumpUseCase = new SendPumpUseCase(channelGateway);
export const stakeForChannelUseCase = new StakeForChannelUseCase(channelGateway);
/**
 * Promoting and demoting are two separate operations, as a use case offers a single `invoke`;
 * there is no flag that reverses one of them.
 */
export const promoteQueltChannelModeratorUseCase = new PromoteQueltChannelModeratorUseCase(channelGateway);
export const demoteQueltChannelModeratorUseCase = new DemoteQueltChannelModeratorUseCase(channelGateway);
/**
 * The only use case of this section that also receives device storage. It is the same object that
 * the two SMS use cases hold, so a new key here must not collide with one of theirs.
 */
export const createChannelUseCase = new CreateChannelUseCase(channelGateway, deviceStorage);
export const discoverChannelsUseCase = new DiscoverChannelsUseCase(channelGateway);
export const leaveQueltChannelUseCase = new LeaveQueltChannelUseCase(channelGateway);
export const reportChannelPostUseCase = new ReportChannelPostUseCase(channelGateway);
/**
 * Checking a custom URL and creating it are independent instances that hold no common state
 * besides the gateway, so nothing in this module carries the result of a check over to the
 * creation.
 */
export const checkCustomUrlAvailabilityUseCase = new CheckCustomUrlAvailabilityUseCase(channelGateway);
export const createCustomUrlUseCase = new CreateCustomUrlUseCase(channelGateway);

// ── ChatMessageGateway ──
const chatMessageGateway = new ChatMessageGateway();
/**
 * Its class lives in the `chats` area, but messages have a gateway of their own, so this does not
 * share an instance with the chat use cases above.
 */
export const sendMessageUseCase = new SendMessageUseCase(chatMessageGateway);

// ── NotificationSettingsGateway ──
const notificationSettingsGateway = new NotificationSettingsGateway();
/**
 * Get, update and reset form a trio over one gateway. The next section repeats it for channel
 * notifications with a different gateway.
 */
export const getNotificationsSettingsUseCase = new GetNotificationsSettingsUseCase(
  notificationSettingsGateway,
);
export const updateNotificationsSettingsUseCase = new UpdateNotificationsSettingsUseCase(
  notificationSettingsGateway,
);
export const resetNotificationsSettingsUseCase = new ResetNotificationsSettingsUseCase(
  notificationSettingsGateway,
);

// ── QueltChannelNotificationsGateway ──
const queltChannelNotificationsGateway = new QueltChannelNotificationsGateway();
/**
 * The names differ from the trio above only by `QueltChannel`, so take care which gateway is
 * passed. The registry test compares the gateway classes found over all use cases together, not
 * which use case holds which gateway.
 */
export const getQueltChannelNotificationsUseCase = new GetQueltChannelNotificationsUseCase(
  queltChannelNotificationsGateway,
);
export const updateQueltChannelNotificationsUseCase = new UpdateQueltChannelNotificationsUseCase(
  queltChannelNotificationsGateway,
);
export const resetQueltChannelNotificationsUseCase = new ResetQueltChannelNotificationsUseCase(
  queltChannelNotificationsGateway,
);

// ── TransactionGateway ──
const transactionGateway = new TransactionGateway();
/**
 * Holds the transaction gateway alone; pumps and stakes do not pass through here but through the
 * channel gateway.
 */
export const sendFundsUseCase = new SendFundsUseCase(transactionGateway);

// ── ReportingGateway ──
const reportingGateway = new ReportingGateway();
export const showBugReportUseCase = new ShowBugReportUseCase(reportingGateway);

// ── TrackerGateway ──
const trackerGateway = new TrackerGateway();
/**
 * As with the other sections of a single use case, removing this export would also remove its
 * gateway class from what the registry test finds, so both name lists there would need the change.
 */
export const actionTrackUseCase = new ActionTrackUseCase(trackerGateway);

// ── VouchGateway ──
const vouchGateway = new VouchGateway();
/**
 * The nine use cases from here on share one vouch gateway, including the two whose names speak of
 * public profiles.
 */
export const myVouchesUseCase = new MyVouchesUseCase(vouchGateway);
export const publicProfileUseCase = new PublicProfileUseCase(vouchGateway);
export const publicProfileVouchersUseCase = new PublicProfileVouchersUseCase(vouchGateway);
export const myPendingVouchRequestsUseCase = new MyPendingVouchRequestsUseCase(vouchGateway);
/**
 * Differs by one letter from `vouchRequestUseCase` on the next line. They are different classes,
 * and both names are expected by the registry test.
 */
export const vouchRequestsUseCase = new VouchRequestsUseCase(vouchGateway);
export const vouchRequestUseCase = new VouchRequestUseCase(vouchGateway);
export const vouchCreateUseCase = new VouchCreateUseCase(vouchGateway);
export const vouchAcceptUseCase = new VouchAcceptUseCase(vouchGateway);
/**
 * A further vouch operation can be added after this line. With a new gateway, create the gateway
 * first and the use cases that hold it below it.
 */
export const vouchBlockUseCase = new VouchBlockUseCase(vouchGateway);
