// The browser tab's title: the app's name, after the screen's own title when
// the screen has one.
import type { DocumentTitleOptions } from '@react-navigation/native';

export const APP_TITLE = 'Quelt Chat';

/** "Edit Profile – Quelt Chat" for a screen titled "Edit Profile"; "Quelt Chat" for one without a title. */
export function documentTitleOf(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title === '' || title === APP_TITLE ? APP_TITLE : `${title} – ${APP_TITLE}`;
}

export const DOCUMENT_TITLE: DocumentTitleOptions = { formatter: (options) => documentTitleOf(options) };
