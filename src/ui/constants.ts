import { VALID_QUELT_ID_PATTERN } from '@/domain/queltId';

/** A valid handle: 4 to 12 ASCII letters or digits, the whole text. */
export const VALID_QUELT_ID_REGEX = new RegExp(VALID_QUELT_ID_PATTERN);
