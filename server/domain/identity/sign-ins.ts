import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../../shared/formats/login-time.js';
import { statement } from '../../shared/db/statements.js';

/** What a phone tells about itself when it registers for a user. */
export interface DeviceDescription {
  readonly os: string;
  readonly version: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly pushid: string;
}

/** Signs the user in on the device, re-activating an earlier registration, and signs any other user out of it. */
export function registerDevice(
  db: Database,
  userId: number,
  identity: string,
  device: DeviceDescription,
  now = Date.now(),
): void {
  db.transaction(() => {
    // The session proves only the device, so a second active user there could be named by anyone holding it.
    statement<[string, number]>(
      db,
      'UPDATE user_devices SET active = 0 WHERE device_identity = ? AND user_id != ?',
    ).run(identity, userId);
    statement<[number, string, string, string, string, string, string, string, number]>(
      db,
      `INSERT INTO user_devices
         (user_id, device_identity, os, version, model, manufacturer, pushid, login_at, login_ms, active)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)
       ON CONFLICT (user_id, device_identity) DO UPDATE SET
         os = excluded.os, version = excluded.version, model = excluded.model,
         manufacturer = excluded.manufacturer, pushid = excluded.pushid,
         login_at = excluded.login_at, login_ms = excluded.login_ms, active = 1`,
    ).run(
      userId,
      identity,
      device.os,
      device.version,
      device.model,
      device.manufacturer,
      device.pushid,
      loginTimeText(now),
      now,
    );
  })();
}

/** Tells whether the user is signed in on the device. */
export function isActiveOn(db: Database, userId: number, identity: string): boolean {
  const row = statement<[number, string], { 1: 1 }>(
    db,
    'SELECT 1 FROM user_devices WHERE user_id = ? AND device_identity = ? AND active = 1',
  ).get(userId, identity);
  return row !== undefined;
}

/** Signs the user out of the device; nothing happens when they were not signed in there. */
export function deactivateOn(db: Database, userId: number, identity: string): void {
  statement<[number, string]>(
    db,
    'UPDATE user_devices SET active = 0 WHERE user_id = ? AND device_identity = ?',
  ).run(userId, identity);
}
