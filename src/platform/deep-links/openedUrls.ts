// The addresses the phone opens the app with, from the platform's linking service.
import * as Linking from 'expo-linking';

/** The address the app was started with, if any. */
export function initialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Follows the addresses the app is opened with while it runs, until the returned function is called. */
export function onUrlOpened(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Nothing to do on the phone: each address is reported once. */
export function forgetLinkCode(_param: string): void {}
