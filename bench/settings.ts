import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/** One display frame at 60 Hz, the budget a screen move is held against. */
export const FRAME_MS = 1000 / 60;

/**
 * The starter token the client was built with: the environment wins over `.env`, as in the
 * build itself, so the service accepts what the client presents.
 */
export function starterToken(): string {
  const fromEnv = process.env.VITE_STARTER_TOKEN;
  if (fromEnv) return fromEnv;
  const text = readFileSync(path.join(REPO_ROOT, '.env'), 'utf8');
  const match = /^VITE_STARTER_TOKEN=(.*)$/m.exec(text);
  const value = match?.[1]?.trim();
  if (!value) throw new Error('VITE_STARTER_TOKEN is not set in .env');
  return value;
}
