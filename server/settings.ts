// The stack's settings: values from the environment win; otherwise they are
// generated once and kept in `<dataDir>/settings.json` (mode 0600), together
// with the database password, which only this folder's cluster knows.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StackSettings } from './context';

export const SETTING_KEYS = [
  'PARSE_APP_ID',
  'PARSE_MASTER_KEY',
  'CHAT_API_KEY',
  'CHAT_TOKEN_SECRET',
  'KEY_TOKEN_SECRET',
] as const;

interface StoredSettings extends Partial<StackSettings> {
  POSTGRES_PASSWORD?: string;
}

const generators: Record<keyof StackSettings | 'POSTGRES_PASSWORD', () => string> = {
  PARSE_APP_ID: () => `quelt-${randomBytes(6).toString('hex')}`,
  PARSE_MASTER_KEY: () => randomBytes(32).toString('base64url'),
  CHAT_API_KEY: () => randomBytes(16).toString('hex'),
  CHAT_TOKEN_SECRET: () => randomBytes(32).toString('base64url'),
  KEY_TOKEN_SECRET: () => randomBytes(32).toString('base64url'),
  POSTGRES_PASSWORD: () => randomBytes(24).toString('base64url'),
};

export function settingsFile(dataDir: string): string {
  return join(dataDir, 'settings.json');
}

/** The stored settings, or an empty record when the file does not exist yet. */
export function readSettingsFile(dataDir: string): StoredSettings {
  const file = settingsFile(dataDir);
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(
      `${file} is not valid JSON; fix or remove it (removing it also needs a fresh data folder).`,
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} does not hold a settings object.`);
  }
  const stored: StoredSettings = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (key in generators && typeof value === 'string' && value !== '') {
      stored[key as keyof StoredSettings] = value;
    }
  }
  return stored;
}

export interface LoadedSettings {
  settings: StackSettings;
  postgresPassword: string;
}

/**
 * Reads the settings for `dataDir`, generating and storing whatever is
 * neither in the environment nor in the file. Values taken from the
 * environment are never written to disk.
 */
export function loadSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): LoadedSettings {
  const stored = readSettingsFile(dataDir);
  let changed = false;
  const settings = {} as StackSettings;
  for (const key of SETTING_KEYS) {
    const fromEnv = env[key];
    if (fromEnv) {
      settings[key] = fromEnv;
      continue;
    }
    if (!stored[key]) {
      stored[key] = generators[key]();
      changed = true;
    }
    settings[key] = stored[key];
  }
  if (!stored.POSTGRES_PASSWORD) {
    stored.POSTGRES_PASSWORD = generators.POSTGRES_PASSWORD();
    changed = true;
  }
  const file = settingsFile(dataDir);
  if (changed) {
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
    renameSync(temp, file);
  } else if ((statSync(file).mode & 0o077) !== 0) {
    chmodSync(file, 0o600);
  }
  return { settings, postgresPassword: stored.POSTGRES_PASSWORD };
}
