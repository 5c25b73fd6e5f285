import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/start';
import { DIST_DIR, starterToken } from './settings';

/** The localStorage of a phone that is already known and goes straight to the intro screen. */
export type PhoneState = Readonly<Record<string, string>>;

/** A running service over a scratch copy of the built client. */
export interface Fixture {
  readonly url: string;
  readonly phone: PhoneState;
  /** Puts a file next to the built client, served as-is at `/<name>`. */
  addPage(name: string, body: string): void;
  close(): Promise<void>;
}

const UUID = 'bench-uuid';
const MOBILE = '09120000000';
// The service takes this instead of a random login code, so the run can log in by itself.
const SMS_CODE = '12345';

/** Marks the static page's first frame the way the app marks a screen's. */
const STATIC_MARK_JS = "requestAnimationFrame(() => performance.mark('screen-painted:intro'));\n";

interface Reply {
  readonly message: string;
  readonly data: unknown;
}

async function call(url: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${url}/api/api.php`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  if (!res.ok) throw new Error(`${fields.type ?? '?'}: HTTP ${String(res.status)}`);
  return (await res.json()) as Reply;
}

/** The reply's data, which must be a text, or an error naming the request and the reply. */
async function ask(url: string, fields: Record<string, string>): Promise<string> {
  const reply = await call(url, fields);
  const { data } = reply;
  const text =
    typeof data === 'string'
      ? data
      : typeof data === 'object' && data !== null && 'id' in data
        ? String(data.id)
        : null;
  if (!text) throw new Error(`${fields.type ?? '?'} answered ${JSON.stringify(reply)}`);
  return text;
}

/** Logs the phone in the way the login screen does, so the service counts it as signed in. */
async function knownPhone(url: string, starter: string): Promise<PhoneState> {
  await ask(url, { type: 'UserRegister', mobile: MOBILE });
  const userid = await ask(url, {
    type: 'UserLogin',
    mobile: MOBILE,
    uuid: UUID,
    verify: SMS_CODE,
  });
  const deviceid = await ask(url, {
    type: 'CustomerDevicesAdd',
    cusid: userid,
    uuid: UUID,
    os: 'web',
    version: '',
    model: 'bench',
    manufacturer: '',
    pushid: '',
  });
  const token = await ask(url, {
    type: 'CreateSessionToken',
    TkVerify: starter,
    TkVerify2: createHash('md5').update(UUID).digest('hex'),
    dvid: deviceid,
    cusid: userid,
  });
  return {
    mobile: MOBILE,
    userid,
    deviceid,
    dvuuid: UUID,
    TkVerify: token,
    ReqStep: '0',
    'web-device-uuid': UUID,
  };
}

/** Copies dist/ to a scratch folder, adds the static marker script, and starts the service on it. */
export async function startFixture(): Promise<Fixture> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error('dist/ is not built');
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-'));
  const distDir = path.join(scratch, 'dist');
  const dataDir = path.join(scratch, 'data');
  const removeScratch = (): void => rmSync(scratch, { recursive: true, force: true });
  let server: RunningServer | undefined;
  try {
    cpSync(DIST_DIR, distDir, { recursive: true });
    writeFileSync(path.join(distDir, 'static-mark.js'), STATIC_MARK_JS);
    const starter = starterToken();
    server = await startServer({
      port: 0,
      dataDir,
      distDir,
      starterToken: starter,
      fixedSmsCode: SMS_CODE,
      log: () => {},
    });
    const phone = await knownPhone(server.url, starter);
    const running = server;
    return {
      url: running.url,
      phone,
      addPage: (name, body) => writeFileSync(path.join(distDir, name), body),
      async close() {
        await running.close();
        removeScratch();
      },
    };
  } catch (error) {
    await server?.close();
    removeScratch();
    throw error;
  }
}
