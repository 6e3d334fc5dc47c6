import { AppState, Platform } from 'react-native';

import {
  type PushNotificationPayload,
  PushNotificationsGateway,
} from '@/data/gateways/PushNotificationsGateway';

/** The push module's own gateway, for the notifications the handler shows. */
export const pushModuleGateway = new PushNotificationsGateway();

const FALLBACK_TITLE = 'Quelt Chat';
const FALLBACK_TEXT = 'Test notification';

/** `renderedText` of a payload's `data`, or nothing when `data` is not a JSON object with such a text. */
function renderedTextOf(data: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  const text =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as { renderedText?: unknown }).renderedText
      : undefined;
  return typeof text === 'string' ? text : undefined;
}

function showFallback(payload: PushNotificationPayload): void {
  const text =
    typeof payload.message === 'string' && payload.message.length > 0 ? payload.message : FALLBACK_TEXT;
  pushModuleGateway.notify(FALLBACK_TITLE, text, payload);
}

/**
 * The listener for received pushes. A push with `data` shows its
 * `renderedText` under the title `message`, only on Android and only while
 * the app is not in front (elsewhere the platform has shown it already). A
 * push without `data` shows `message` (or "Test notification") under "Quelt
 * Chat", everywhere and always. A `data` that cannot be read shows what a
 * push without `data` would, under the rule for pushes with `data`.
 */
export async function notificationHandler(payload: PushNotificationPayload): Promise<void> {
  const data = typeof payload.data === 'string' ? payload.data : '';
  if (data.length === 0) {
    showFallback(payload);
    return;
  }
  if (Platform.OS !== 'android' || AppState.currentState === 'active') return;
  const renderedText = renderedTextOf(data);
  if (renderedText === undefined) {
    showFallback(payload);
    return;
  }
  pushModuleGateway.notify(typeof payload.message === 'string' ? payload.message : '', renderedText, payload);
}
