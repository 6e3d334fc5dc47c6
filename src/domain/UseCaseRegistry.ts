// The one place where the application's backend operations are reached: one
// instance of every gateway (private to this module) and one instance of every
// use case, exported under its instance name. Everything is created once, when
// this module is first loaded, and creating it makes no backend, chat-service or
// device call (constructors only store references).
//
// Adding a gateway: write `src/data/gateways/<Name>Gateway.ts`, a class without
// state whose constructor takes no arguments; import it here and create its one
// instance at the top of its section below:
//     const userGateway = new UserGateway();
//
// Adding a use case: write `src/domain/usecases/<area>/<Name>UseCase.ts`, a class
// that implements `UseCase` (`@/domain/UseCase`), built with the gateway
// instances it needs (one to three; `deviceStorage` from `@/data/deviceStorage`
// where it keeps a local key); import it here and export its instance in the
// section of its gateway, or of the last section among its gateways when it
// takes several:
//     export const finalizeOnboardingUseCase = new FinalizeOnboardingUseCase(userGateway);
//
// Sections follow the order in which the gateways are created. Add lines only
// inside your section; never reorder or reformat the others.

// Loading the registry configures the backend client before any gateway call.
import '@/data/parseClient';
import { deviceStorage } from '@/data/deviceStorage';
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { ChatGateway } from '@/data/gateways/ChatGateway';
import { ChatMessageGateway } from '@/data/gateways/ChatMessageGateway';
import { PublicProfileGateway } from '@/data/gateways/PublicProfileGateway';
import { TransactionGateway } from '@/data/gateways/TransactionGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { CreateChannelUseCase } from '@/domain/usecases/channels/CreateChannelUseCase';
import { DemoteQueltChannelModeratorUseCase } from '@/domain/usecases/channels/DemoteQueltChannelModeratorUseCase';
import { DiscoverChannelsUseCase } from '@/domain/usecases/channels/DiscoverChannelsUseCase';
import { DiscoverChannelUseCase } from '@/domain/usecases/channels/DiscoverChannelUseCase';
import { GetParseChannelUseCase } from '@/domain/usecases/channels/GetParseChannelUseCase';
import { LeaveQueltChannelUseCase } from '@/domain/usecases/channels/LeaveQueltChannelUseCase';
import { PromoteQueltChannelModeratorUseCase } from '@/domain/usecases/channels/PromoteQueltChannelModeratorUseCase';
import { ReportChannelPostUseCase } from '@/domain/usecases/channels/ReportChannelPostUseCase';
import { SendPumpUseCase } from '@/domain/usecases/channels/SendPumpUseCase';
import { StakeForChannelUseCase } from '@/domain/usecases/channels/StakeForChannelUseCase';
import { UpdateQueltChannelUseCase } from '@/domain/usecases/channels/UpdateQueltChannelUseCase';
import { DeleteChatUseCase } from '@/domain/usecases/chats/DeleteChatUseCase';
import { LeaveGroupUseCase } from '@/domain/usecases/chats/LeaveGroupUseCase';
import { SendMessageUseCase } from '@/domain/usecases/chats/SendMessageUseCase';
import { StartChatUseCase } from '@/domain/usecases/chats/StartChatUseCase';
import { ToggleMuteUseCase } from '@/domain/usecases/chats/ToggleMuteUseCase';
import { UpdateGroupUseCase } from '@/domain/usecases/chats/UpdateGroupUseCase';
import { SendFundsUseCase } from '@/domain/usecases/funds/SendFundsUseCase';
import { ProfileUseCase } from '@/domain/usecases/profile/ProfileUseCase';
import { CheckQueltIdAvailabilityUseCase } from '@/domain/usecases/user/CheckQueltIdAvailabilityUseCase';
import { FinalizeOnboardingUseCase } from '@/domain/usecases/user/FinalizeOnboardingUseCase';
import { FindQueltUserUseCase } from '@/domain/usecases/user/FindQueltUserUseCase';
import { MemberCachedSessionUseCase } from '@/domain/usecases/user/MemberCachedSessionUseCase';
import { MemberRemoteSessionUseCase } from '@/domain/usecases/user/MemberRemoteSessionUseCase';
import { UpdateMemberProfileUseCase } from '@/domain/usecases/user/UpdateMemberProfileUseCase';
import { VerifyReferralCodeUseCase } from '@/domain/usecases/user/VerifyReferralCodeUseCase';

// ── HttpGateway ──

// ── PushNotificationsGateway ──

// ── PermissionsGateway ──

// ── EarningGateway ──

// ── PublicProfileGateway ──
const publicProfileGateway = new PublicProfileGateway();
export const profileUseCase = new ProfileUseCase(publicProfileGateway);

// ── ChatGateway ──
const chatGateway = new ChatGateway();
export const startChatUseCase = new StartChatUseCase(chatGateway);
export const toggleMuteUseCase = new ToggleMuteUseCase(chatGateway);
export const deleteChatUseCase = new DeleteChatUseCase(chatGateway);
export const leaveGroupUseCase = new LeaveGroupUseCase(chatGateway);
export const updateGroupUseCase = new UpdateGroupUseCase(chatGateway);

// ── UserGateway ──
const userGateway = new UserGateway();
export const memberCachedSessionUseCase = new MemberCachedSessionUseCase(userGateway);
export const memberRemoteSessionUseCase = new MemberRemoteSessionUseCase(userGateway);
export const verifyReferralCodeUseCase = new VerifyReferralCodeUseCase(userGateway);
export const checkQueltIdAvailabilityUseCase = new CheckQueltIdAvailabilityUseCase(userGateway);
export const updateMemberProfileUseCase = new UpdateMemberProfileUseCase(userGateway);
export const finalizeOnboardingUseCase = new FinalizeOnboardingUseCase(userGateway);
export const findQueltUserUseCase = new FindQueltUserUseCase(userGateway);

// ── ChannelGateway ──
const channelGateway = new ChannelGateway();
export const discoverChannelUseCase = new DiscoverChannelUseCase(channelGateway);
export const getParseChannelUseCase = new GetParseChannelUseCase(channelGateway);
export const updateQueltChannelUseCase = new UpdateQueltChannelUseCase(channelGateway);
export const sendPumpUseCase = new SendPumpUseCase(channelGateway);
export const stakeForChannelUseCase = new StakeForChannelUseCase(channelGateway);
export const promoteQueltChannelModeratorUseCase = new PromoteQueltChannelModeratorUseCase(channelGateway);
export const demoteQueltChannelModeratorUseCase = new DemoteQueltChannelModeratorUseCase(channelGateway);
export const createChannelUseCase = new CreateChannelUseCase(channelGateway, deviceStorage);
export const discoverChannelsUseCase = new DiscoverChannelsUseCase(channelGateway);
export const leaveQueltChannelUseCase = new LeaveQueltChannelUseCase(channelGateway);
export const reportChannelPostUseCase = new ReportChannelPostUseCase(channelGateway);

// ── ChatMessageGateway ──
const chatMessageGateway = new ChatMessageGateway();
export const sendMessageUseCase = new SendMessageUseCase(chatMessageGateway);

// ── NotificationSettingsGateway ──

// ── QueltChannelNotificationsGateway ──

// ── TransactionGateway ──
const transactionGateway = new TransactionGateway();
export const sendFundsUseCase = new SendFundsUseCase(transactionGateway);

// ── ReportingGateway ──

// ── TrackerGateway ──
