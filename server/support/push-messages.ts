import type { Database } from 'better-sqlite3';
import { columnStatement, statement } from '../shared/db/statements.js';

/** A message as the message list shows it; `pic` is a full address or empty. */
export interface PushMessage {
  readonly title: string;
  readonly msg: string;
  readonly pic: string;
}

/** The messages a user can read: those sent to them and those sent to every user, oldest first. */
export function messagesFor(db: Database, userId: number, origin: string): PushMessage[] {
  const rows = statement<[number], PushMessage>(
    db,
    `SELECT title, msg, pic FROM push_messages
     WHERE user_id = ? OR user_id IS NULL ORDER BY id`,
  ).all(userId);
  // Pictures of our own are stored by path, so the list stays right wherever phones reach us.
  return rows.map((row) =>
    row.pic.startsWith('/') ? { ...row, pic: `${origin}${row.pic}` } : row,
  );
}

/** Stores a message for one user. */
export function storeMessage(
  db: Database,
  userId: number,
  message: PushMessage,
  now = Date.now(),
): void {
  statement<[number, string, string, string, number]>(
    db,
    'INSERT INTO push_messages (user_id, title, msg, pic, created_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, message.title, message.msg, message.pic, now);
}

/** Push identifiers of the phones the user is signed in on. */
export function pushIdsOf(db: Database, userId: number): string[] {
  return columnStatement<[number], string>(
    db,
    "SELECT DISTINCT pushid FROM user_devices WHERE user_id = ? AND active = 1 AND pushid != ''",
  ).all(userId);
}
