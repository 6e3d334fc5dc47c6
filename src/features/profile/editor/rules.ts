// The Done rules of the two profile editors: what a text, judged against the
// stored value, does to the error line and to Done. An empty field always
// disables Done, so Done can never send an empty value.
import { i18n } from '@/i18n';
import { QUELT_ID_MAX_LENGTH, QUELT_ID_MIN_LENGTH } from '@/shared/handle';
import { VALID_QUELT_ID_REGEX } from '@/ui/constants';

/** What a change of the field leads to. */
export interface Judgement {
  /** The error line's text; the empty text shows none. */
  error: string;
  /** Whether Done is enabled. */
  isValidUpdate: boolean;
  /** The handle is well formed and new: Done waits for the backend to say it is free. */
  checkAvailability?: true;
}

/** The fewest characters (UTF-16 code units) a display name has. */
export const DISPLAY_NAME_MIN_LENGTH = 4;

/** Shown when the backend reports a well-formed handle taken. */
export const QUELT_ID_UNAVAILABLE = 'Quelt ID Unavailable';

const unchanged = (): Judgement => ({ error: '', isValidUpdate: false });

export function judgeDisplayName(text: string, stored: string): Judgement {
  if (text === '') return unchanged();
  if (text.length < DISPLAY_NAME_MIN_LENGTH)
    return { error: i18n.t('displayName.inputError'), isValidUpdate: false };
  if (text === stored) return unchanged();
  return { error: '', isValidUpdate: true };
}

export function judgeQueltId(text: string, stored: string): Judgement {
  if (text === '' || text === stored) return unchanged();
  if (VALID_QUELT_ID_REGEX.test(text)) return { error: '', isValidUpdate: false, checkAvailability: true };
  if (text.length > QUELT_ID_MAX_LENGTH)
    return {
      error: i18n.t('queltId.inputErrorTooLong', { maxLength: QUELT_ID_MAX_LENGTH }),
      isValidUpdate: false,
    };
  return { error: i18n.t('queltId.inputError'), isValidUpdate: false };
}

/** The handle editor's requirement line, naming the bounds the handle rule holds. */
export function queltIdRequirement(): string {
  return i18n.t('queltId.queltIdRequirement', {
    minLength: QUELT_ID_MIN_LENGTH,
    maxLength: QUELT_ID_MAX_LENGTH,
  });
}

/** What the backend's availability answer makes of the error line and Done. */
export function judgeAvailability(free: boolean): Judgement {
  return free ? { error: '', isValidUpdate: true } : { error: QUELT_ID_UNAVAILABLE, isValidUpdate: false };
}
