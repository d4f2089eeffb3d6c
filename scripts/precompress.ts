import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text and font file of the web export,
 * at the highest levels: the sandbox sends them as they are (Content-Encoding br or gzip) instead
 * of compressing each answer on the fly at a faster, weaker level.
 */

const CompressedKinds = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.ttf',
  '.otf',
  '.ico',
  '.svg',
  '.tzpack',
]);
/** Below this the compressed copy saves less than its own headers cost. */
const MinimumBytes = 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function precompress(dir: string): { files: number; bytes: number; brotli: number } {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  for (const path of files(dir)) {
    if (!CompressedKinds.has(extname(path).toLowerCase())) continue;
    const content = readFileSync(path);
    if (content.length < MinimumBytes) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
    totals.files += 1;
    totals.bytes += content.length;
    totals.brotli += brotli.length;
  }
  return totals;
}
