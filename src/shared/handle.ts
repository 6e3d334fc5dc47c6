// The rule for a member's handle, shared by the app's handle fields and the
// local backend's checks, so both agree.

/** The fewest characters a handle has. */
export const QUELT_ID_MIN_LENGTH = 4;
/** The most characters a handle has. */
export const QUELT_ID_MAX_LENGTH = 12;

/** A handle is the whole text, 4 to 12 characters, each an ASCII letter (either case) or digit. */
export const VALID_QUELT_ID_PATTERN = `^[a-zA-Z0-9]{${QUELT_ID_MIN_LENGTH},${QUELT_ID_MAX_LENGTH}}$`;
