// @vitest-environment node
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { SERVICE_DATABASE, scratchDir, startTestServer } from '../test-support/harness.js';
import type { Reply, TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { fund } from '../test-support/wallet.js';
import type { Services } from '../shared/api/handler.js';
import { openDatabase } from '../shared/db/open.js';
import { permitPicture, takePicturePermit } from './ad-records.js';
import { ADS_ADMIN } from './admin.js';
import { ADS_MESSAGES } from './messages.js';

let server: TestServer;
let owner: SignedInPhone;
let sharer: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer({ adminPage: true });
  owner = await signIn(server, '09390000001', 'u-pic-owner');
  sharer = await signIn(server, '09390000002', 'u-pic-sharer');
  // Six ads of 50,000 are made below, 300,000 in all, so this credit covers the whole file.
  fund(server, owner, { credit: 1_000_000 });
});
afterAll(() => server.dispose());

const OWNER_ADDRESS = '127.0.0.1';
// Linux answers the whole loopback block, so a second source address is a second machine.
const OUTSIDER_ADDRESS = '127.0.0.2';

/**
 * Sent as the uploaded file and later compared with what the service serves, so a stored picture
 * must keep these bytes unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);

/**
 * Saves an ad paid from credit through the API and returns its id, leaving a picture permit open
 * for the owner's address. A refusal throws with the service's message, so a failed setup isn't
 * mistaken for a failed permit.
 */
async function newAdId(subject = 'کافه نیوارو'): Promise<string> {
  const reply = await asPhone(server, owner, {
    type: 'AddAds',
    title: subject,
    pay_type: 'credit',
    link: 'https://cafe.example/menu',
    info: 'منوی تازه',
    day_price: '',
    total_price: '50000',
    visit_price: '100',
    start_date: '',
    end_date: '',
  });
  if (typeof reply.data !== 'string') throw new Error(`ad refused: ${reply.message}`);
  return reply.data;
}

/** The phone's picture upload, with no session, sent from the given source address. */
async function uploadFrom(from: string, adId: string): Promise<Reply> {
  const form = new FormData();
  form.append('type', 'AdsImage');
  form.append('adsid', adId);
  form.append('file', new Blob([Buffer.from(JPEG)], { type: 'image/jpeg' }), 'photo.jpg');
  // `Response` encodes the form and picks the multipart boundary; its content type is copied to
  // the headers because the server can't split the body without that boundary.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  const headers = { 'Content-Type': encoded.headers.get('content-type') ?? '' };
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node's own `request` is used because `localAddress` sets the source address, which `fetch`
    // has no standard option for.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/api.php',
        method: 'POST',
        localAddress: from,
        headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as Reply));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads the stored file name straight from the database; it is an empty string while the ad has no
 * picture.
 */
const picOf = (adId: string) =>
  withServiceDb(server, (db) =>
    db.prepare('SELECT pic FROM ads WHERE id = ?').pluck().get(adId),
  ) as string;

/**
 * Runs the admin action directly instead of through the admin page. Only `db` is supplied, so an
 * action that came to use another service would find it undefined here.
 */
function approve(adId: string): void {
  const act = ADS_ADMIN.actions.approve;
  if (!act) throw new Error('no approve action');
  withServiceDb(server, (db) => act({ id: adId }, { db } as unknown as Services));
}

describe('the picture permit of a saved ad', () => {
  it('cannot be found by counting from another new ad, even from the owner’s own address', async () => {
    const seen = Number(await newAdId());
    const justSaved = await newAdId();
    // With 500 as the first id, the tries are 501, 502, 503 and 499; the second ad's id must be
    // none of these.
    const guesses = [1, 2, 3, -1].map((step) => String(seen + step));
    for (const guess of guesses) {
      expect((await uploadFrom(OWNER_ADDRESS, guess)).data).not.toBe('ok');
    }
    expect(picOf(justSaved)).toBe('');
    // The permit was open all along, so the guesses failed on the id and not for want of a permit.
    expect((await uploadFrom(OWNER_ADDRESS, justSaved)).data).toBe('ok');
  });

  it('of a running ad, whose id every sharer sees, opens only for the owner’s address and survives others’ tries', async () => {
    const adId = await newAdId();
    approve(adId);
    const links = (await asPhone(server, sharer, { type: 'LinkList' })).data as { id: string }[];
    expect(links.map((link) => link.id)).toContain(adId);

    // Saving an edit grants a permit again, this time for an ad whose id the sharers already see.
    const edit = await asPhone(server, owner, {
      type: 'MyAdsEdit',
      price: '',
      clickp: '',
      subject: 'کافه',
      info: 'تازه',
      linkid: adId,
      func: 'edit',
    });
    expect(edit.message).toBe(ADS_MESSAGES.edited);
    // Two tries show that a refusal doesn't use the permit up; the owner's upload below must still
    // succeed.
    for (let i = 0; i < 2; i++) {
      expect(await uploadFrom(OUTSIDER_ADDRESS, adId)).toEqual({
        message: ADS_MESSAGES.noPicturePermit,
        data: null,
      });
    }
    expect(picOf(adId)).toBe('');
    expect((await uploadFrom(OWNER_ADDRESS, adId)).data).toBe('ok');
    expect(picOf(adId)).not.toBe('');
  });
});

describe('the admin review of new ads', () => {
  it('shows each pending ad’s stored picture, its address and text escaped, and says when there is none', async () => {
    const pictured = await newAdId('کافه "نیوارو" <b>');
    await uploadFrom(OWNER_ADDRESS, pictured);
    const pic = picOf(pictured);
    const bare = await newAdId('بی‌تصویر');
    // A name no upload would choose, as an operator might have left in the file.
    const odd = await newAdId('نام عجیب');
    // Written past the upload code, so the page's own escaping is all that keeps this name from
    // becoming markup.
    withServiceDb(server, (db) =>
      db.prepare('UPDATE ads SET pic = ? WHERE id = ?').run('x"><script>.png', odd),
    );

    const res = await fetch(`${server.url}/admin`);
    expect(res.headers.get('content-security-policy')).toContain("img-src 'self'");
    const html = await res.text();
    // Matches the id as the full text of an element, so 12 doesn't find the row of 123.
    const rowOf = (adId: string) => html.split('<tr>').find((row) => row.includes(`>${adId}<`));
    expect(rowOf(pictured)).toContain(
      `<img src="/upload/${pic}" alt="کافه &quot;نیوارو&quot; &lt;b&gt;"`,
    );
    expect(rowOf(bare)).not.toContain('<img');
    expect(rowOf(odd)).toContain('<img src="/upload/x%22%3E%3Cscript%3E.png"');
    expect(html).not.toContain('<script>');

    const served = await fetch(`${server.url}/upload/${pic}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });
});

it('a file whose permits name no caller gains the column, and its old permits open for nobody', () => {
  const dir = scratchDir('permits');
  try {
    const old = openDatabase(dir, SERVICE_DATABASE);
    // Rebuilds the table in its shape without `caller`. The expiry lies far ahead, so the refusal
    // below can't come from the permit's age.
    old.exec(`DROP TABLE ad_picture_permits;
      CREATE TABLE ad_picture_permits (ad_id INTEGER PRIMARY KEY, expires_ts INTEGER NOT NULL);
      INSERT INTO ad_picture_permits VALUES (1, 9e15)`);
    old.close();
    // Opening the file again is what adds the column listed in `ADS_TABLES`.
    const db = openDatabase(dir, SERVICE_DATABASE);
    try {
      const now = Date.now();
      expect(takePicturePermit(db, 1, '', now)).toBe(false);
      // The new permit has to take the place of the old row, since `ad_id` as primary key allows
      // one per ad.
      permitPicture(db, 1, OWNER_ADDRESS, now);
      expect(takePicturePermit(db, 1, OUTSIDER_ADDRESS, now)).toBe(false);
      expect(takePicturePermit(db, 1, OWNER_ADDRESS, now)).toBe(true);
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
