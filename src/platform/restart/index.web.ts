// In the browser the page is loaded again from the app's first address, so
// the app starts afresh from its entry (not at the screen that crashed).
export async function restartApplication(): Promise<void> {
  window.location.replace('/');
}
