/**
 * A single backend operation. A use-case class is built with one to three
 * gateways (or device storage), keeps them for its whole life, holds no other
 * state, and offers exactly one asynchronous operation taking at most one
 * argument. Its name is its registry instance name with an upper-case first
 * letter, e.g. `SendFundsUseCase` for `sendFundsUseCase`.
 *
 *   export class FinalizeOnboardingUseCase implements UseCase<void, boolean> {
 *     constructor(private readonly userGateway: UserGateway) {}
 *     invoke(): Promise<boolean> {
 *       return this.userGateway.updateMemberOnboardedAt();
 *     }
 *   }
 */
export interface UseCase<TArgument = void, TResult = unknown> {
  invoke(argument: TArgument): Promise<TResult>;
}
