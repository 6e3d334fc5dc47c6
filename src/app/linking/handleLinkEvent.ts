// Turns an event of our link service into link information and the address
// the navigation should open, in this order: an error is written to the
// console and ends there; an address that is not one of our links, or a link
// not reported as clicked, changes nothing; a channel link opens the Channels
// tab; a referral link opens the Chats tab, once its referral code verifies
// with the backend (the referrer's id and name are the backend's, never the
// link's), unless the member has already finished onboarding. Gives the address to open, or "" for none.
import type { QueryClient } from '@tanstack/react-query';

import { deviceStorage } from '@/data/deviceStorage';
import { readStoredMember } from '@/data/storedMember';
import { writeLinkInformation } from '@/domain/links/linkInformation';
import { verifyReferral } from '@/domain/links/verifyReferral';
import { REFERRAL_CODE_KEY } from '@/domain/localKeys';
import { LINK_MARKERS, type LinkEvent } from '@/platform/deep-links';
import { logger } from '@/platform/logger';

import { CHANNELS_TAB_URL, CHATS_TAB_URL } from './linkingConfig';

/** A parameter counts as set unless it is absent, empty or false. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function handleLinkEvent(event: LinkEvent, queryClient: QueryClient): Promise<string> {
  if (event.error) {
    logger.error(`Error from the link service: ${event.error}`);
    return '';
  }
  const params = event.params ?? {};
  if (isSet(params[LINK_MARKERS.notOurs])) return '';
  if (!isSet(params[LINK_MARKERS.clicked])) return '';
  const linkClicked = params[LINK_MARKERS.clicked] === true;

  const { channelId, referralCode } = params;
  if (isSet(channelId)) {
    if (typeof channelId !== 'string') {
      logger.warn('A channel link without a channel id was ignored.');
      return '';
    }
    writeLinkInformation(queryClient, { channelId, linkClicked });
    return CHANNELS_TAB_URL;
  }

  if (!isSet(referralCode)) return '';
  if (typeof referralCode !== 'string') {
    logger.warn('A referral link without a referral code was ignored.');
    return '';
  }
  // Without a signed-in member the code cannot be verified yet: it only fills
  // in the referral step of onboarding, which verifies it when sent.
  const member = await readStoredMember();
  if (!member?.getSessionToken()) {
    writeLinkInformation(queryClient, {
      referralCode,
      referrerUID: '',
      referrerDisplayName: '',
      linkClicked: false,
    });
    return '';
  }
  // A referral belongs to joining: a member who has finished onboarding takes none.
  if (isSet(member.get('onboardedAt'))) {
    logger.info('A referral link was ignored: the member has already joined.');
    return '';
  }
  let referral;
  try {
    referral = await verifyReferral(referralCode);
  } catch (error) {
    logger.warn(`A referral link was not accepted: ${reasonOf(error)}`);
    return '';
  }
  if (!referral) return '';
  writeLinkInformation(queryClient, { ...referral, linkClicked });
  try {
    await deviceStorage.setItem(REFERRAL_CODE_KEY, referralCode);
  } catch (error) {
    logger.warn(`The referral code could not be stored: ${reasonOf(error)}`);
  }
  return CHATS_TAB_URL;
}
