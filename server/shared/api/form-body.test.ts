// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { FORM_TYPE, formFields, mediaTypeOf } from './form-body.js';

// What the endpoint read before it took forms from the socket: hono's parser, text values only.
async function honoFields(body: Uint8Array<ArrayBuffer>): Promise<Record<string, string>> {
  const app = new Hono();
  let fields: Record<string, string> = {};
  // The route only captures what the parser gave, in the outer variable; the response carries
  // nothing, so the fields are read after the request below has settled.
  app.post('/', async (c) => {
    const parsed = await c.req.parseBody();
    // Values that are lists or files fail the string test and drop out. Object.fromEntries defines
    // own properties, so a field called `__proto__` survives as data instead of reaching the
    // prototype setter.
    fields = Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string';
      }),
    );
    return c.body(null, 204);
  });
  await app.request('/', { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body });
  return fields;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

describe('form fields read from the socket', () => {
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['plain fields', utf8('type=HelpPage&page=login')],
    ['Persian, percent-encoded and raw', utf8(`name=${encodeURIComponent('علی')}&city=تهران`)],
    ['plus as space and an empty value', utf8('a=x+y&b=&c')],
    ['repeated names (the last wins)', utf8('type=Nope&type=HelpPage')],
    ['names ending in [] (dropped)', utf8('ids[]=1&ids[]=2&type=CoinPrice')],
    ['a leading byte-order mark (kept in the name)', utf8('\ufefftype=HelpPage&page=x')],
    ['broken percent-encoding', utf8('type=Help%ZZPage&page=%E0%A4%&x=%')],
    ['bytes that are not UTF-8', Uint8Array.from([0x61, 0x3d, 0xff, 0xfe, 0x26, 0x62, 0x3d, 0xc3])],
    ['names that shadow object members', utf8('__proto__=1&constructor=2&toString=3')],
    ['nothing', new Uint8Array(0)],
  ])('match what hono parsed: %s', async (_label, body) => {
    // Each expectation is computed by the second parser, not written out, so a row fails as soon
    // as the two disagree.
    const fields = formFields(body);
    expect({ ...fields }).toEqual(await honoFields(body));
    // Without a prototype, assigning `__proto__` stores a field like any other; on an ordinary
    // object the setter would ignore the string and the field would vanish.
    expect(Object.getPrototypeOf(fields)).toBeNull();
  });

  it.each([
    ['application/x-www-form-urlencoded', FORM_TYPE],
    ['Application/X-WWW-Form-URLEncoded; charset=UTF-8', FORM_TYPE],
    [' application/x-www-form-urlencoded ;', FORM_TYPE],
    ['multipart/form-data; boundary=x', 'multipart/form-data'],
    ['', ''],
  ])('reads the media type of %j as %j', (header, media) => {
    // The cut at the first semicolon comes before the trim, so the padded row loses its spaces on
    // both sides.
    expect(mediaTypeOf(header)).toBe(media);
  });
});
