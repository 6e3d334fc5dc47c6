// The replies of the backend's cloud functions as the backend sends them and
// the app reads them: declared once, for both.

/** The reply of most cloud functions. Only the number 200 in `code` means success. */
export interface CloudReply<TData = unknown> {
  code: number;
  /** The function's result; a refusal may leave it out. */
  data?: TData;
  /** On failure, the reasons; only the first text is ever used. May be empty or missing. */
  errors?: string[];
}

/** The data of a successful transfer reply; the funds message carries it whole. */
export interface FundsTransaction {
  amount: number;
  targetType: string;
  status: string;
  receiverQueltId: string;
  senderQueltId: string;
  currencyName: string;
  /** A date as the backend sends it; text once it has travelled inside a chat message. */
  completedAt: Date | string;
}

/** The words with which the custom-link functions refuse a link. */
export type CustomUrlErrorType =
  | 'AccountNotFound'
  | 'EmptySlug'
  | 'InsufficientPrivileges'
  | 'InsufficientQuelt'
  | 'InvalidSlug'
  | 'SlugAlreadySet'
  | 'SlugNotAvailable'
  | 'TransactionFailed';

/** The answer of `channels:checkUrlAvailability` and `channels:createCustomUrl`. */
export interface CustomUrlReply {
  code: number;
  data: { success: boolean };
  /** Set on a refusal. */
  errorType?: CustomUrlErrorType;
}
