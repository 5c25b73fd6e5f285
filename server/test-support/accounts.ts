import { createHash } from 'node:crypto';
import { call, newToken } from './harness.js';
import type { Reply, TestServer } from './harness.js';

/** A phone signed in as a user, holding a session token bound to its device identity. */
export interface SignedInPhone {
  readonly userId: string;
  readonly presenterCode: string;
  readonly identity: string;
  readonly token: string;
  readonly salt: string;
}

/** The latest SMS code the service wrote to its log for a number. */
export function loggedCode(logs: readonly string[], mobile: string): string {
  const prefix = `SMS code for ${mobile}: `;
  const line = [...logs].reverse().find((l) => l.startsWith(prefix));
  if (!line) throw new Error(`no SMS code logged for ${mobile}`);
  return line.slice(prefix.length);
}

/** The device fields the login screen sends for a phone with this uuid. */
export function phoneFields(uuid: string): Record<string, string> {
  return {
    os: 'Android',
    version: '13',
    model: `Model ${uuid}`,
    serial: 'SN1',
    virtual: 'false',
    manufacturer: 'Maker',
    uuid,
  };
}

/** Asks for a code and logs in with it, returning the login reply. */
export async function logIn(
  server: TestServer,
  mobile: string,
  uuid: string,
  presenter = '',
): Promise<Reply> {
  await call(server.url, { type: 'UserRegister', mobile, os: 'Android', pushid: '' });
  return call(server.url, {
    type: 'UserLogin',
    mobile,
    verify: loggedCode(server.logs, mobile),
    presenter,
    pushid: '',
    ...phoneFields(uuid),
  });
}

/** Runs the login screen's whole sequence, then renews the token for the device identity, as the phone does. */
export async function signIn(
  server: TestServer,
  mobile: string,
  uuid: string,
  presenter = '',
): Promise<SignedInPhone> {
  const login = await logIn(server, mobile, uuid, presenter);
  const user = login.data as { id: string; presenter_code: string } | null;
  if (!user) throw new Error(`login refused: ${login.message}`);
  const added = await call(server.url, {
    type: 'CustomerDevicesAdd',
    cusid: user.id,
    ...phoneFields(uuid),
    pushid: `push-${uuid}`,
  });
  if (typeof added.data !== 'string') throw new Error(`device refused: ${added.message}`);
  const salt = createHash('md5').update(added.data, 'utf8').digest('hex');
  return {
    userId: user.id,
    presenterCode: user.presenter_code,
    identity: added.data,
    token: await newToken(server.url, added.data),
    salt,
  };
}

/** Sends a guarded request as the phone, for its own user unless `cusid` says otherwise. */
export function asPhone(
  server: TestServer,
  phone: SignedInPhone,
  fields: Record<string, string>,
): Promise<Reply> {
  return call(server.url, {
    deviceid: phone.identity,
    token: phone.token,
    salt: phone.salt,
    cusid: phone.userId,
    ...fields,
  });
}
