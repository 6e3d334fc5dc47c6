/*
 * Passes the read on to the gateway and returns its promise as it is, so the order and any failure
 * come from there.
 */
import type { EarningGateway } from '@/data/gateways/EarningGateway';
import type { ActivityRecord } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The signed-in member's activity records, newest first. */
export class QueryActivitiesUseCase implements UseCase<void, ActivityRecord[]> {
  constructor(private readonly earningGateway: EarningGateway) {}

  invoke(): Promise<ActivityRecord[]> {
    return this.earningGateway.queryForActivities();
  }
}
