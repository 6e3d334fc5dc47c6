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

// ── HttpGateway ──

// ── PushNotificationsGateway ──

// ── PermissionsGateway ──

// ── EarningGateway ──

// ── PublicProfileGateway ──

// ── ChatGateway ──

// ── UserGateway ──

// ── ChannelGateway ──

// ── ChatMessageGateway ──

// ── NotificationSettingsGateway ──

// ── QueltChannelNotificationsGateway ──

// ── TransactionGateway ──

// ── ReportingGateway ──

// ── TrackerGateway ──
