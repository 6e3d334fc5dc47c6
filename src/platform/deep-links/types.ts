/** A link's parameters: names to texts, numbers or booleans. */
export type LinkParams = Readonly<Record<string, string | number | boolean>>;

/** One opened link, as the layer reports it. */
export interface LinkEvent {
  /** What went wrong (one of LINK_ERRORS), or null. */
  error: string | null;
  /** The link's parameters and the layer's markers; undefined after an error. */
  params: LinkParams | undefined;
  /** The address the app was opened with. */
  uri: string | undefined;
}

export type LinkListener = (event: LinkEvent) => void;

/** The layer's own markers among a link's parameters (no link may carry names that begin with "+", "$" or "~"). */
export const LINK_MARKERS = {
  /** True: the app was opened by one of our short links. */
  clicked: '+clicked_branch_link',
  /** Set (to the address) when the app was opened by an address that is not one of our short links. */
  notOurs: '+non_branch_link',
  /** The short link's own address. */
  canonicalUrl: '$canonical_url',
} as const;

/** The query parameter that carries a short link's code into the app. */
export const LINK_CODE_PARAM = 'quelt_link';

export const LINK_ERRORS = {
  /** The address carries something that is no link code. */
  malformed: 'LINK_MALFORMED',
  /** The link service knows no such link. */
  notFound: 'LINK_NOT_FOUND',
  /** The link service could not be reached. */
  unreachable: 'LINK_SERVICE_UNREACHABLE',
  /** The link service failed (followed by ":" and its status). */
  failed: 'LINK_SERVICE_FAILED',
  /** The link service answered something that is not a link. */
  badReply: 'LINK_REPLY_MALFORMED',
  /** The app was built without the link service's address. */
  notConfigured: 'LINK_SERVICE_NOT_CONFIGURED',
} as const;

export interface DeepLinkConfig {
  /** The link service's address (it answers under /links and /l). */
  serviceUrl: string;
}

export interface DeepLinks {
  /** Points the layer at the link service; called once at start. */
  configure(config: DeepLinkConfig): void;
  /**
   * Follows opened links until the returned function is called: each address
   * the app is opened with (the one it started with, reported once per
   * process, and every later one) becomes one event.
   */
  subscribe(listener: LinkListener): () => void;
  /** The parameters of the link the app was started with; {} when it was started without one or the link failed. */
  firstReferringParams(): Promise<LinkParams>;
  /** Makes a short link holding `params` for the member of `sessionToken`; gives its address. */
  createShortLink(params: LinkParams, sessionToken: string): Promise<string>;
}
