import path from 'node:path';

/** Service settings read from the environment. */
export interface EnvSettings {
  readonly port: number;
  readonly dataDir: string;
  readonly tokenTtlMs: number;
  readonly starterToken: string;
}

/** A setting with a value the service cannot run with; its message names the variable and the fix. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new SettingsError(
      `${name} must be a whole number from ${String(min)} to ${String(max)}, got "${raw}"`,
    );
  }
  return value;
}

/** Reads PORT, DATA_DIR, TOKEN_TTL_SECONDS and VITE_STARTER_TOKEN, resolving DATA_DIR against `cwd`. */
export function readEnvSettings(env: Env, cwd: string): EnvSettings {
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535);
  // Capped at a year: past that the milliseconds no longer mean anything to anyone.
  const ttlSeconds = wholeNumber(env, 'TOKEN_TTL_SECONDS', 3600, 1, 366 * 24 * 3600);
  const dataDir = env.DATA_DIR?.trim() || 'data';
  const starterToken = env.VITE_STARTER_TOKEN?.trim() ?? '';
  if (!starterToken) {
    throw new SettingsError(
      'VITE_STARTER_TOKEN is not set: put the same value the client is built with into .env or the environment',
    );
  }
  if (/\s/.test(starterToken)) {
    // The value itself stays out of the message: it is a secret.
    throw new SettingsError('VITE_STARTER_TOKEN must not contain spaces');
  }
  return { port, dataDir: path.resolve(cwd, dataDir), tokenTtlMs: ttlSeconds * 1000, starterToken };
}
