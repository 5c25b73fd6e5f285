import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseId } from '../shared/formats/ids.js';
import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { statement } from '../shared/db/statements.js';
import { advertisersAd, takePicturePermit } from './ad-records.js';
import { ADS_MESSAGES } from './messages.js';

/** Largest picture taken; a phone's photo at the app's quality stays well below it. */
export const MAX_PICTURE_BYTES = 3 * 1024 * 1024;

// The declared types a phone may send; whatever is declared, the bytes decide what is kept.
const DECLARED = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/gif',
  'image/webp',
]);

type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture kind the leading bytes prove, or null for anything else (scalable pictures included, since they can carry scripts). */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  return null;
}

async function replacePicture(
  dir: string,
  adId: number,
  previous: string,
  kind: PictureKind,
  bytes: Uint8Array,
  updatePic: (name: string) => void,
): Promise<void> {
  // Never the phone's file name: a random name cannot climb out of the folder or clash.
  const name = `ad-${String(adId)}-${randomBytes(12).toString('hex')}.${kind}`;
  await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  updatePic(name);
  // Only names this service chose are removed; the service's own pictures are not in this folder.
  if (/^ad-\d+-[0-9a-f]{24}\.(jpg|png|gif|webp)$/.test(previous)) {
    await unlink(path.join(dir, previous)).catch(() => undefined);
  }
}

/** The picture of a new or edited ad, sent as a multipart upload right after its owner saved it. */
export const adPictureHandlers: HandlerMap = {
  AdsImage: plain(async (req, { db, pictureDir }) => {
    const adId = parseId(field(req, 'adsid'));
    const file = req.files?.file;
    if (adId === null || !advertisersAd(db, adId)) return refuse(ADS_MESSAGES.adNotFound);
    if (!file) return refuse(ADS_MESSAGES.badPicture);
    if (file.size > MAX_PICTURE_BYTES) return refuse(ADS_MESSAGES.pictureTooLarge);
    const declared = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!DECLARED.has(declared)) return refuse(ADS_MESSAGES.badPicture);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureKindOf(bytes);
    if (!kind) return refuse(ADS_MESSAGES.badPicture);
    // The upload carries no session: only the owner's save just before it, from the same address,
    // opens the way, and nobody else's attempt closes it.
    if (!takePicturePermit(db, adId, req.caller, Date.now())) {
      return refuse(ADS_MESSAGES.noPicturePermit);
    }
    const previous = advertisersAd(db, adId)?.pic ?? '';
    await replacePicture(pictureDir, adId, previous, kind, bytes, (name) => {
      statement<[string, number]>(db, 'UPDATE ads SET pic = ? WHERE id = ?').run(name, adId);
    });
    return ok('ok');
  }),
};
