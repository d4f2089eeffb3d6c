/*
 * Writes a small web export into a temporary `dist` directory, starts a sandbox over it, and
 * checks the headers and bytes that come back. The export and the client are set up once and
 * shared; the tests just send requests, so their order does not matter. One fixture table drives
 * both sides: its paths are written to disk and then requested, and its texts are compared with
 * the decoded answers. The `.br` and `.gz` copies beside one file differ in content from it, which
 * shows whether an answer came from disk or was compressed on request.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { ImmutableCache } from '../../sandbox/endpoints/web';
import { rawRequest, SandboxClient } from './sandbox_client';

/** How the web export goes out: compressed when the browser takes it, hashed files kept a year. */

const Hash = '3a9e5fb2d4fa839a12d37c18b1d0665a';
/**
 * `path` is both the place under `dist` and the URL. Characters stay at or below U+00FF, so latin1
 * maps one character to one byte and `text.length` is the file size: the bundle is 24 × 400 = 9600
 * bytes.
 */
const Files = {
  index: { path: '/index.html', text: `<html><body>${'<div></div>'.repeat(200)}</body></html>` },
  bundle: {
    path: `/_expo/static/js/web/index-${Hash}.js`,
    text: 'var velmora = "bundle";\n'.repeat(400),
  },
  font: {
    path: `/assets/assets/fonts/MuseoSans-Bold.${Hash}.ttf`,
    // A font is mostly tables of small numbers: compressible, unlike random bytes.
    text: Buffer.concat([randomBytes(64), Buffer.alloc(8000, 7)]).toString('latin1'),
  },
  favicon: { path: '/favicon.ico', text: 'icon'.repeat(400) },
  precompressed: {
    path: `/_expo/static/js/web/chunk-${Hash}.js`,
    text: 'var velmora = "chunk";\n'.repeat(400),
  },
};

let scratch: string;
let client: SandboxClient;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'sandbox-delivery-'));
  for (const { path, text } of Object.values(Files)) {
    const file = join(scratch, 'dist', path);
    mkdirSync(dirname(file), { recursive: true });
    // latin1 undoes the font's `toString('latin1')`; UTF-8 would turn its random bytes from 0x80
    // up into two bytes apiece.
    writeFileSync(file, Buffer.from(text, 'latin1'));
  }
  const chunk = join(scratch, 'dist', Files.precompressed.path);
  // Distinct from what the sandbox would make on the fly, so the test tells the two apart.
  writeFileSync(`${chunk}.br`, brotliCompressSync(`${Files.precompressed.text}// build copy`));
  writeFileSync(`${chunk}.gz`, gzipSync(`${Files.precompressed.text}// build copy`));
  client = await SandboxClient.spawned(scratch);
}, 30_000);

afterAll(async () => {
  // The client closes first, so the directory is not removed while requests can still be answered
  // from it.
  await client.close();
  rmSync(scratch, { recursive: true, force: true });
});

const decoders: Record<string, (body: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe.each([{ encoding: 'gzip' }, { encoding: 'br' }])('asked for $encoding', ({ encoding }) => {
  it.each([
    { name: 'the hashed bundle', file: Files.bundle, cache: ImmutableCache },
    { name: 'a hashed font', file: Files.font, cache: ImmutableCache },
    { name: 'index.html', file: Files.index, cache: 'no-cache' },
  ])('sends $name compressed, with "$cache"', async ({ file, cache }) => {
    // The body has to arrive still encoded, because its compressed length is measured below;
    // `fetch` would decode it on the way.
    const answer = await rawRequest(client.url, file.path, {
      headers: { 'Accept-Encoding': encoding },
    });
    const decode = decoders[encoding];

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.body.length).toBeLessThan(file.text.length);
    // With no decoder for the encoding, the whole optional chain gives undefined and the
    // comparison fails instead of throwing.
    expect(decode?.(answer.body).toString('latin1')).toBe(file.text);
  });

  it('compresses the JSON answers too', async () => {
    const answer = await rawRequest(client.url, '/sandbox/api/state', {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(answer.status).toBe(200);
    // Small answers go out as they are; the seeded tables are well over the threshold.
    expect(answer.headers['content-encoding']).toBe(encoding);
  });
});

it.each([
  { name: 'the app page at "/"', path: '/' },
  { name: 'a deep link, answered with index.html', path: '/recargas' },
  { name: 'a file without a hash', path: Files.favicon.path },
])('has $name checked again on every use ("no-cache")', async ({ path }) => {
  const answer = await rawRequest(client.url, path, { headers: { Accept: 'text/html' } });
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-cache');
});

it.each([
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
])(
  'sends the build’s own $encoding copy of a file when there is one',
  async ({ encoding, suffix }) => {
    const answer = await rawRequest(client.url, `${Files.precompressed.path}`, {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe(ImmutableCache);
    // The build copies end in `// build copy`, so bytes compressed on request from the plain file
    // could not equal them.
    expect(answer.body).toEqual(
      readFileSync(join(scratch, 'dist', `${Files.precompressed.path}${suffix}`)),
    );
  },
);

it('sends a file as it is to a client that takes no compression', async () => {
  const answer = await rawRequest(client.url, Files.bundle.path);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body.toString('latin1')).toBe(Files.bundle.text);
});

it('refuses a compressed request body instead of inflating it', async () => {
  // The body is plain text despite its gzip label. The wording of the error is left open; just its
  // shape is fixed.
  const answer = await rawRequest(client.url, '/mobile/mobile_client_init.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Encoding': 'gzip' },
    body: 'identifier_for_vendor=x',
  });
  expect(answer.status).toBe(415);
  expect(Object.keys(JSON.parse(answer.body.toString('utf8')))).toEqual(['error']);
});
