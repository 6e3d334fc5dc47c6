// The rule for a member's handle, shared by the app's handle fields and the
// local backend's checks (which import this file by its path), so both agree.

/** A handle is the whole text, 4 to 12 characters, each an ASCII letter (either case) or digit. */
export const VALID_QUELT_ID_PATTERN = '^[a-zA-Z0-9]{4,12}$';
