/** The application key the native hosts start the root component under. */
export const APP_KEY = 'QueltChat';
