// A channel's custom link: the slug's rules on the phone, the backend's
// availability check, and the purchase, which the backend charges.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keyQueltChannels } from '@/domain/channels/channelKeys';
import type { CustomUrlRequest } from '@/domain/channelTypes';
import { checkCustomUrlAvailabilityUseCase, createCustomUrlUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';
import type { CustomUrlReply } from '@/shared/replies';

/** Letters, digits, "-" and "_" only. */
const SLUG_CHARACTERS = /^[a-zA-Z0-9-_]*$/;
export const SLUG_MIN_LENGTH = 4;
export const SLUG_MAX_LENGTH = 16;

/** The first rule the slug breaks, as the text the field shows; true when it keeps them all. */
export function slugRule(slug: string): string | true {
  if (slug.length === 0) return i18n.t('customizeLink.domainRequired');
  if (!SLUG_CHARACTERS.test(slug)) return i18n.t('customizeLink.customUrlInputValidation');
  if (slug.length < SLUG_MIN_LENGTH) return i18n.t('customizeLink.customUrlMinimum');
  if (slug.length > SLUG_MAX_LENGTH) return i18n.t('customizeLink.customUrlMaximum');
  return true;
}

/** A custom-link answer is a success only with code 200 and `data.success`. */
const accepted = (reply: CustomUrlReply | undefined) => reply?.code === 200 && reply.data?.success === true;

/** The refusal's text: the error type's entry, or the general error for an answer without one. */
function refusalText(reply: CustomUrlReply | undefined): string {
  const errorType = reply && typeof reply === 'object' ? reply.errorType : undefined;
  return errorType ? i18n.t(`customizeLink.errors.${errorType}`) : i18n.t('transactions.generalError');
}

/** Resolves `data.success` for an accepted answer; rejects with the refusal's text otherwise. */
async function settle(call: Promise<CustomUrlReply>): Promise<boolean> {
  const reply = await call;
  if (!accepted(reply)) throw new Error(refusalText(reply));
  return reply.data.success;
}

export function useCustomizeLink(channelId: string) {
  const queryClient = useQueryClient();
  const purchase = useMutation({
    mutationFn: ({ slug }: Pick<CustomUrlRequest, 'slug'>) =>
      settle(createCustomUrlUseCase.invoke({ slug, channelId })),
    // The member's channel list shows the link: read it again, whatever the outcome.
    onSettled: () => queryClient.invalidateQueries({ queryKey: [keyQueltChannels] }),
  });
  const validateCustomUrl = useCallback(
    (slug: string) => settle(checkCustomUrlAvailabilityUseCase.invoke(slug)),
    [],
  );
  return {
    customizeQueltChannelLink: purchase.mutate,
    validateCustomUrl,
    customizeQueltChannelLinkStatus: purchase.status,
    customizeQueltChannelLinkError: purchase.error,
  };
}

export type CustomizeLinkValues = { slug: string };

type SetError = (name: 'slug', error: { type: string; message: string }) => void;

/** The form's start, its rules, and the check that hands an available slug to `onAvailable`. */
export function useQueltChannelCustomizeLinkForm(channelId: string, onAvailable: (slug: string) => void) {
  const { validateCustomUrl } = useCustomizeLink(channelId);
  const handleValidation = useCallback(
    async (slug: string, setError: SetError) => {
      try {
        await validateCustomUrl(slug);
      } catch (error) {
        setError('slug', {
          type: 'availability',
          message: error instanceof Error ? error.message : String(error),
        });
        return;
      }
      onAvailable(slug);
    },
    [validateCustomUrl, onAvailable],
  );
  return {
    initialValues: { slug: '' } satisfies CustomizeLinkValues,
    validationSchema: { slug: { validate: slugRule } },
    handleValidation,
  };
}
