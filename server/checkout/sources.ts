import type { Database } from 'better-sqlite3';
import { statement } from '../shared/db/statements.js';
import { CHECKOUT_MESSAGES as M } from './messages.js';

/** A social page or channel where the user shares links. */
export interface ShareSource {
  readonly type: string;
  readonly address: string;
}

const SOURCE_TYPES = new Set(['telegram', 'instagram', 'whatsapp', 'facebook', 'twitter', 'other']);
const MAX_SOURCES = 50;
const MAX_ADDRESS = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sourceOf(item: unknown): ShareSource | string {
  if (!isRecord(item) || typeof item.type !== 'string' || typeof item.address !== 'string') {
    return M.badSources;
  }
  if (!SOURCE_TYPES.has(item.type)) return M.badSourceType;
  const address = item.address.trim();
  if (!address) return M.emptySourceAddress;
  if (address.length > MAX_ADDRESS) return M.longSourceAddress;
  return { type: item.type, address };
}

/** The sources the screen sent as JSON text, or the reason the list is refused. */
export function readSources(text: string): ShareSource[] | string {
  if (!text.trim()) return M.noSources;
  const list = parsed(text);
  if (!Array.isArray(list)) return M.badSources;
  if (list.length === 0) return M.noSources;
  if (list.length > MAX_SOURCES) return M.tooManySources;
  const sources: ShareSource[] = [];
  for (const item of list) {
    const source = sourceOf(item);
    if (typeof source === 'string') return source;
    sources.push(source);
  }
  return sources;
}

/** Adds the sources to the user's declared ones; a source declared before is kept once. */
export function saveSources(
  db: Database,
  userId: number,
  sources: readonly ShareSource[],
  now = Date.now(),
): void {
  const insert = statement<[number, string, string, number]>(
    db,
    'INSERT OR IGNORE INTO share_sources (user_id, type, address, created_ts) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const s of sources) insert.run(userId, s.type, s.address, now);
  })();
}

/** The sources the user declared, oldest first. */
export function sourcesOf(db: Database, userId: number): ShareSource[] {
  return statement<[number], ShareSource>(
    db,
    'SELECT type, address FROM share_sources WHERE user_id = ? ORDER BY id',
  ).all(userId);
}
