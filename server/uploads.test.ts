/*
 * Tests picture upload from the HTTP request down to the file on disk and its database row. Most
 * tests share one seeded server with a very small size cap, post multipart bodies through
 * `upload`, and compare the answer with what was stored; a refusal is a bare `-1` with status 200.
 * The size cap test starts a server of its own with a larger limit. The last two groups call the
 * sniffing and address functions directly. Stored pictures stay for the whole run, so tests
 * compare counts before and after instead of expecting an empty folder.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gifOfSize, jpegOfSize, pngOfSize } from './test-pictures';
import { multipartBody, startTestServer, useSeededServer, type FormPart } from './test-support';
import { pictureUrls, saveUpload, sniffImage, uploadsDir } from './uploads';

// a 1×1 PNG as any image tool writes it
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Small enough that a file over the cap is cheap to build, yet large enough for the generated
 * pictures that must pass.
 */
const MAX = 2048;

const server = useSeededServer({ settings: { uploadMaxBytes: MAX } });

const MEMBER = '13800000003';
/**
 * These are functions because `server` throws until its `beforeAll` has run, so nothing may be
 * read from it while the file loads.
 */
const signedIn = () => ({ 'x-token': server.tokenFor(MEMBER) });
const memberId = () => server.app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [MEMBER]);
const stored = () => readdirSync(uploadsDir(server.dataDir)).length;

/**
 * The default applies only when the argument is left out: passing `{}` sends the request without a
 * token.
 */
async function upload(parts: FormPart[], headers: Record<string, string> = signedIn()) {
  const body = multipartBody(parts);
  const response = await server.app.inject({
    method: 'POST',
    url: '/index.php?s=/w16/Velmor/Member/up_images',
    headers: { ...body.headers, ...headers },
    payload: body.payload,
  });
  // `-1` is valid JSON too, so `json()` works for refusals as well as for envelopes.
  return { status: response.statusCode, text: response.body, json: response.json() as unknown };
}

/**
 * The declared type stays `image/png` whatever the content, so a refused text file shows that the
 * bytes are looked at.
 */
const picture = (content: Buffer, filename = 'photo.png'): FormPart => ({ name: 'download', filename, content, type: 'image/png' });

describe('picture upload', () => {
  it('stores a real picture and answers its id and address', async () => {
    const answer = await upload([picture(PNG)]);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 20000, id: expect.any(Number), url: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/) });
    const { id, url } = answer.json as { id: number; url: string };
    expect(server.app.db.one('SELECT mime, size, owner_id FROM uploads WHERE id = ?', [id])).toEqual({ mime: 'image/png', size: PNG.length, owner_id: memberId() });

    // The answer holds a full address, while `inject` needs only its path.
    const served = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since decoding a picture as text would garble it.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // The last three files are far below the 2048-byte cap, so their dimensions are what is refused.
  // The JPEG's 8000 × 5001 is 40,008,000 pixels, just over 40 million. The capped case is a good
  // PNG with 2048 zero bytes behind it, so only its length is wrong.
  it.each([
    ['a text file named .png', [picture(Buffer.from('just some text, not a picture'))]],
    ['an empty file', [picture(Buffer.alloc(0))]],
    ['a picture over the size cap', [picture(Buffer.concat([PNG, Buffer.alloc(MAX)]))]],
    ['a picture in another field', [{ name: 'file', filename: 'a.png', content: PNG, type: 'image/png' }]],
    ['no file at all', [{ name: 'token', value: 'x' }]],
    ['two files', [picture(PNG), picture(PNG, 'b.png')]],
    ['a picture of 20000 × 20000 in a few bytes', [picture(pngOfSize(20000, 20000))]],
    ['a JPEG of 8000 × 5001', [picture(jpegOfSize(8000, 5001), 'photo.jpg')]],
    ['a GIF of 65535 × 65535', [picture(gifOfSize(65535, 65535), 'photo.gif')]],
  ] as Array<[string, FormPart[]]>)('refuses %s with -1', async (_name, parts) => {
    const before = stored();
    const answer = await upload(parts);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('-1');
    expect(stored()).toBe(before);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { 'x-token': 'x'.repeat(43) }],
  ])('refuses an upload with %s, storing nothing', async (_, headers) => {
    // Files and rows are both counted, as either could be left behind without the other.
    const before = [stored(), server.app.db.value('SELECT count(*) FROM uploads')];
    expect((await upload([picture(PNG)], headers)).text).toBe('-1');
    expect([stored(), server.app.db.value('SELECT count(*) FROM uploads')]).toEqual(before);
  });

  it('takes a picture of exactly 40 megapixels', async () => {
    // 8000 × 5000 is exactly 40,000,000, so the limit is inclusive. `pngOfSize` leaves the pixels
    // out at this size, which keeps the file under the byte cap.
    expect((await upload([picture(pngOfSize(8000, 5000))])).json).toMatchObject({ code: 20000, id: expect.any(Number) });
  });

  it('refuses a request that is not multipart', async () => {
    const { body, status } = await server.post('Velmor/Member/up_images', { download: 'x' });
    expect(status).toBe(200);
    // The parsed body is the number -1 here, although `TestAnswer` types it as a record.
    expect(body).toBe(-1);
  });

  it('records the uploading member from the form token or the x-token header', async () => {
    const token = server.tokenFor(MEMBER);
    // The empty headers leave the form's `token` field as the only sign of who is uploading.
    const byField = (await upload([{ name: 'token', value: token }, picture(PNG)], {})).json as { id: number };
    const byHeader = (await upload([picture(PNG)], { 'x-token': token })).json as { id: number };
    for (const { id } of [byField, byHeader]) {
      expect(server.app.db.value('SELECT owner_id FROM uploads WHERE id = ?', [id])).toBe(memberId());
    }
  });

  it('answers 404 for a name it did not give out', async () => {
    // A name of the wrong shape, an encoded slash that points out of the folder, and a well-shaped
    // name with no picture behind it.
    for (const url of ['/uploads/nothing.png', '/uploads/..%2Fvelmor.sqlite', `/uploads/${'0'.repeat(32)}.png`]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('the size cap', () => {
  it('is the setting, also above the default body limits', async () => {
    // The shared server is capped at 2048 bytes, so this needs its own, seeded so that `MEMBER`
    // exists. The file of just over 2 MiB fits the 3 MiB setting but exceeds Fastify's default
    // body limit of 1 MiB.
    const roomy = await startTestServer({ seed: true, settings: { uploadMaxBytes: 3 * 1024 * 1024 } });
    try {
      const big = multipartBody([picture(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]))]);
      const headers = { ...big.headers, 'x-token': roomy.tokenFor(MEMBER) };
      const response = await roomy.app.inject({ method: 'POST', url: '/index.php?s=/w16/Velmor/Member/up_images', headers, payload: big.payload });
      expect(response.json()).toMatchObject({ code: 20000, id: expect.any(Number) });
    } finally {
      // No hook closes this server, so it is done here even when an expectation fails.
      await roomy.close();
    }
  });
});

describe('sniffImage', () => {
  // The four zeros in the WebP row fill the RIFF length field, whose value must not matter.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['PNG', [...PNG.subarray(0, 8)], 'image/png'],
    ['GIF', [...Buffer.from('GIF89a')], 'image/gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
  ])('knows %s by its first bytes', (_name, bytes, mime) => {
    expect(sniffImage(Buffer.from(bytes))?.mime).toBe(mime);
  });

  // WAVE shares its first four bytes with WebP, so the format name at byte 8 has to be checked as
  // well. The PNG row has only half of the eight-byte signature.
  it.each([
    ['text', Buffer.from('hello')],
    ['a RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ')],
    ['a truncated PNG signature', PNG.subarray(0, 4)],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffImage(bytes)).toBeNull();
  });
});

describe('pictureUrls', () => {
  it('answers the addresses in the order of the ids, leaving out unknown ones', () => {
    const db = server.app.db;
    const dir = uploadsDir(server.dataDir);
    const kind = sniffImage(PNG)!;
    // Saved directly rather than uploaded, which gives the test the ids and file names to build
    // its list from.
    const [a, b] = [saveUpload(db, dir, PNG, kind, null, 1), saveUpload(db, dir, PNG, kind, null, 2)];
    const url = (path: string) => `http://x${path}`;
    // The result follows the list, not the table: b comes first, 999999 is dropped without leaving
    // a gap, and the repeated b appears twice.
    expect(pictureUrls(db, url, `${b.id},999999,${a.id},${b.id}`)).toEqual([
      `http://x/uploads/${b.file_name}`,
      `http://x/uploads/${a.file_name}`,
      `http://x/uploads/${b.file_name}`,
    ]);
    // A single id may also be given as a number.
    expect(pictureUrls(db, url, a.id)).toEqual([`http://x/uploads/${a.file_name}`]);
    expect(pictureUrls(db, url, '')).toEqual([]);
    // Pieces that are not ids are skipped, not treated as an error.
    expect(pictureUrls(db, url, 'x,,')).toEqual([]);
  });
});
