// What the vouch request prompts show: four contents, each a title, a body
// and one button text, and the rules that pick one from the opener's inputs
// and the request made from the prompt.
import { VOUCH_REQUEST_IS_PENDING, VOUCH_REQUEST_IS_PENDING_OR_DENIED } from '@/domain/vouchGate';
import { i18n } from '@/i18n';

export type PromptContent = 'required' | 'requested' | 'pending' | 'error';

export interface PromptTexts {
  title: string;
  body: string;
  button: string;
}

/** The texts of a content; the error texts are fixed English texts. */
export function promptTexts(content: PromptContent): PromptTexts {
  switch (content) {
    case 'required':
      return {
        title: i18n.t('vouchRequestSheet.vouchRequired.title'),
        body: i18n.t('vouchRequestSheet.vouchRequired.body'),
        button: i18n.t('vouchRequestSheet.vouchRequired.cta'),
      };
    case 'requested':
      return {
        title: i18n.t('vouchRequestSheet.vouchRequested.title'),
        body: i18n.t('vouchRequestSheet.vouchRequested.body'),
        button: i18n.t('vouchRequestSheet.vouchRequested.cta'),
      };
    case 'pending':
      return {
        title: i18n.t('vouchRequestSheet.vouchPending.title'),
        body: i18n.t('vouchRequestSheet.vouchPending.body'),
        button: i18n.t('vouchRequestSheet.vouchPending.cta'),
      };
    case 'error':
      return {
        title: 'Vouch Error',
        body: 'We cannot process your Vouch Request at this time. Please try again later',
        button: 'Retry',
      };
  }
}

/** A request made from one opening of a prompt: none yet, running, or how it ended. */
export type PromptRequest =
  { state: 'none' } | { state: 'running' } | { state: 'succeeded' } | { state: 'failed'; word: string };

/** The sheet's content: from the opener's word until a request has ended, then from its outcome. */
export function sheetContent(errorMessage: string | undefined, request: PromptRequest): PromptContent {
  switch (request.state) {
    case 'none':
    case 'running':
      return errorMessage === VOUCH_REQUEST_IS_PENDING ? 'requested' : 'required';
    case 'succeeded':
      return 'requested';
    case 'failed':
      if (request.word === VOUCH_REQUEST_IS_PENDING_OR_DENIED) return 'pending';
      if (request.word === VOUCH_REQUEST_IS_PENDING) return 'requested';
      return 'error';
  }
}

/** The alert's content on opening, from the opener's inputs. */
export function alertOpeningContent(errorMessage: string, vouchRequested: boolean): PromptContent {
  if (errorMessage === VOUCH_REQUEST_IS_PENDING) return 'pending';
  if (errorMessage !== '') return 'required';
  return vouchRequested ? 'pending' : 'required';
}

/** The alert's content after a request made from it ended. */
export function alertOutcomeContent(request: Extract<PromptRequest, { state: 'succeeded' | 'failed' }>) {
  if (request.state === 'succeeded') return 'requested';
  return request.word === VOUCH_REQUEST_IS_PENDING_OR_DENIED || request.word === VOUCH_REQUEST_IS_PENDING
    ? 'pending'
    : 'error';
}
