// Keys of the values the application keeps in the phone's persistent key-value storage.

/** The E.164 number for which an SMS code was last requested. */
export const SMS_SENT_KEY = 'sms:sent';
/** The last known token balance, as text. */
export const QUELT_BALANCE_KEY = 'queltBalance';
/** "true" once the member has opted in to bug reporting. */
export const BUG_REPORT_OPT_IN_KEY = 'instaBugPermission';
/** The member's chosen theme name ("light" or "dark"). */
export const USER_THEME_KEY = 'userTheme';
/** The referral code of the last verified referral link. */
export const REFERRAL_CODE_KEY = 'referralCode';
/** A serialised navigation state, stored by the crash screen's restart. */
export const PERSISTENCE_KEY = 'persistenceKey';
