// The referral form: one field, `referralCode`, of exactly 7 characters, and
// the submit that verifies it and moves on to the profile step.
import type { FieldErrors, Resolver, UseFormSetError } from 'react-hook-form';

import { useOnboardNavigation } from '../navigation';

import { useVerifyReferralCode } from './accessors';

export interface ReferralForm {
  referralCode: string;
}

/** The length of every referral code (UTF-16 code units, any characters). */
export const REFERRAL_CODE_LENGTH = 7;
export const REFERRAL_CODE_LENGTH_MESSAGE = 'Referral codes are 7 characters.';

/**
 * The rule: required (with an empty message) and exactly seven characters;
 * a field carries the first non-empty message of the rules it breaks, so an
 * empty field carries the length message.
 */
export const referralCodeResolver: Resolver<ReferralForm> = (values) => {
  const code = values.referralCode ?? '';
  if (code.length === REFERRAL_CODE_LENGTH) return { values, errors: {} };
  const errors: FieldErrors<ReferralForm> = {
    referralCode: { type: 'length', message: REFERRAL_CODE_LENGTH_MESSAGE },
  };
  return { values: {}, errors };
};

export function useReferralCodeForm(referralCode: string) {
  const { mutateAsync: verify } = useVerifyReferralCode();
  const { goForward } = useOnboardNavigation();

  const handleSubmit = async (
    values: ReferralForm,
    { setError }: { setError: UseFormSetError<ReferralForm> },
  ) => {
    try {
      await verify({ referralCode: values.referralCode });
    } catch (error) {
      setError('referralCode', {
        type: 'server',
        message: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    goForward('SetProfileInfo');
  };

  return { initialValues: { referralCode }, validationSchema: referralCodeResolver, handleSubmit };
}
