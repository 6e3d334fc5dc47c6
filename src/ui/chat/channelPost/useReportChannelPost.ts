// The report of a post by the member. The backend's answer is awaited: the
// member is told "Report Sent" only for a report that was stored, and an error
// otherwise. The outcome shows in the phone's alert, which outlives the
// action sheet the report was started from.
import { useCallback } from 'react';

import { showAlert } from '@/chatkit';
import type { ReportPostRequest } from '@/domain/channelTypes';
import { reportChannelPostUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';

/** Reports a post; resolves once the member has been shown the outcome. */
export async function reportChannelPost(request: ReportPostRequest): Promise<void> {
  const ok = [{ text: i18n.t('channel.ok') }];
  try {
    await reportChannelPostUseCase.invoke(request);
  } catch (error) {
    logger.warn('A post could not be reported', error);
    showAlert(i18n.t('channel.reportMessageFailed'), '', ok);
    return;
  }
  showAlert(i18n.t('channel.reportMessageAlertTitle'), i18n.t('channel.reportMessageAlertMessage'), ok);
}

/** The report operation of the action sheet. */
export function useReportChannelPost(): (request: ReportPostRequest) => void {
  return useCallback((request) => void reportChannelPost(request), []);
}
