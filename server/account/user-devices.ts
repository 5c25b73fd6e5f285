import type { Database } from 'better-sqlite3';
import { statement } from '../shared/db/statements.js';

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

type RegistrationRow = Omit<Registration, 'current'> & { readonly current: 0 | 1 };

/** The user's signed-in phones, latest login first, each telling whether it is the asking one. */
export function activeRegistrations(
  db: Database,
  userId: number,
  askingIdentity: string,
): Registration[] {
  const rows = statement<[string, number], RegistrationRow>(
    db,
    `SELECT CAST(id AS TEXT) AS id, login_at, os, version, model,
              device_identity = ? AS current
       FROM user_devices
       WHERE user_id = ? AND active = 1 ORDER BY login_ms DESC, id DESC`,
  ).all(askingIdentity, userId);
  return rows.map((row) => ({ ...row, current: row.current === 1 }));
}

/** Signs the user out of one of their registrations, telling whether it was theirs and active. */
export function removeRegistration(db: Database, userId: number, registrationId: number): boolean {
  const result = statement<[number, number]>(
    db,
    'UPDATE user_devices SET active = 0 WHERE id = ? AND user_id = ? AND active = 1',
  ).run(registrationId, userId);
  return result.changes === 1;
}

/** Keeps the device's push identifier, also on its signed-in registrations; false for an unknown device. */
export function storePushId(db: Database, identity: string, pushid: string): boolean {
  return db.transaction(() => {
    const known = statement<[string, string]>(
      db,
      'UPDATE devices SET pushid = ? WHERE identity = ?',
    ).run(pushid, identity);
    if (known.changes === 0) return false;
    statement<[string, string]>(
      db,
      'UPDATE user_devices SET pushid = ? WHERE device_identity = ? AND active = 1',
    ).run(pushid, identity);
    return true;
  })();
}
