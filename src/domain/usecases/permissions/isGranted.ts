/** Only "granted" lets a feature be used; "unavailable", "denied", "blocked" and any other word do not. */
export function isGranted(status: string): boolean {
  return status === 'granted';
}
