// The name of the application's token, shared by the app and the local
// backend's ledger, so both agree.

/** How every transfer names its currency. */
export const QUELT_CURRENCY_NAME = 'Quelt';
