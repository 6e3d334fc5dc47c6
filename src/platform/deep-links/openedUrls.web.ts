// In the browser the app is opened by loading its page: the page's address
// at load is the only address it is opened with. It is read when this module
// loads, before the navigation rewrites the address bar.
const startAddress = typeof window !== 'undefined' && window.location ? window.location.href : null;

export function initialUrl(): Promise<string | null> {
  return Promise.resolve(startAddress);
}

/** The page is not opened again while it runs. */
export function onUrlOpened(_listener: (url: string) => void): () => void {
  return () => undefined;
}

/** Takes a link code out of the address bar, so that reloading the page does not open the link again. */
export function forgetLinkCode(param: string): void {
  if (typeof window === 'undefined' || !window.location || !window.history) return;
  const address = new URL(window.location.href);
  if (!address.searchParams.has(param)) return;
  address.searchParams.delete(param);
  window.history.replaceState(window.history.state, '', address.toString());
}
