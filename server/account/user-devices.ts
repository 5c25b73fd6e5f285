import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { prepared } from '../shared/db/statements.js';

/** What a phone tells about itself when it registers for a user. */
export interface DeviceDescription {
  readonly os: string;
  readonly version: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly pushid: string;
}

/** One of the user's signed-in phones as the device list shows it. */
export interface Registration {
  readonly id: string;
  readonly login_at: string;
  readonly os: string;
  readonly version: string;
  readonly model: string;
  /** Whether this is the registration of the phone that asks, so it can mark its own entry. */
  readonly current: boolean;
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
    prepared(
      db,
      'UPDATE user_devices SET active = 0 WHERE device_identity = ? AND user_id != ?',
    ).run(identity, userId);
    prepared(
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
  const row = prepared(
    db,
    'SELECT 1 FROM user_devices WHERE user_id = ? AND device_identity = ? AND active = 1',
  ).get(userId, identity);
  return row !== undefined;
}

/** Signs the user out of the device; nothing happens when they were not signed in there. */
export function deactivateOn(db: Database, userId: number, identity: string): void {
  prepared(db, 'UPDATE user_devices SET active = 0 WHERE user_id = ? AND device_identity = ?').run(
    userId,
    identity,
  );
}

/** The user's signed-in phones, latest login first, each telling whether it is the asking one. */
export function activeRegistrations(
  db: Database,
  userId: number,
  askingIdentity: string,
): Registration[] {
  const rows = prepared(
    db,
    `SELECT CAST(id AS TEXT) AS id, login_at, os, version, model,
              device_identity = ? AS current
       FROM user_devices
       WHERE user_id = ? AND active = 1 ORDER BY login_ms DESC, id DESC`,
  ).all(askingIdentity, userId) as Array<Omit<Registration, 'current'> & { current: number }>;
  return rows.map((row) => ({ ...row, current: row.current === 1 }));
}

/** Signs the user out of one of their registrations, telling whether it was theirs and active. */
export function removeRegistration(db: Database, userId: number, registrationId: number): boolean {
  const result = prepared(
    db,
    'UPDATE user_devices SET active = 0 WHERE id = ? AND user_id = ? AND active = 1',
  ).run(registrationId, userId);
  return result.changes === 1;
}

/** Keeps the device's push identifier, also on its signed-in registrations; false for an unknown device. */
export function storePushId(db: Database, identity: string, pushid: string): boolean {
  return db.transaction(() => {
    const known = prepared(db, 'UPDATE devices SET pushid = ? WHERE identity = ?').run(
      pushid,
      identity,
    );
    if (known.changes === 0) return false;
    prepared(db, 'UPDATE user_devices SET pushid = ? WHERE device_identity = ? AND active = 1').run(
      pushid,
      identity,
    );
    return true;
  })();
}
