import type { BuildConfig } from '@/config/buildConfig';

/**
 * The build configuration every app test runs with (installed in
 * jest/setup-app.ts). The backend addresses point at a closed local port, so a
 * call that a test forgot to stub fails at once instead of reaching anything.
 */
export const TEST_BUILD_CONFIG: BuildConfig = Object.freeze({
  PARSE_SERVER_URL: 'http://127.0.0.1:9/parse',
  PARSE_APP_ID: 'test-app',
  PARSE_SERVER_WS_URL: 'ws://127.0.0.1:9/parse',
  FILE_SERVER_URL: 'http://127.0.0.1:9',
  CHAT_API_KEY: 'test-chat-key',
  INSTABUG_TOKEN: '',
  USE_EXPERIMENTAL_FEATURES: '',
});
