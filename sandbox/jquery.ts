import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { JQueryPath } from '../src/core/shared/settings';

/** The jQuery file payment pages load, served from the npm "jquery" package (1.12.4). */

export const JQueryRoute = JQueryPath;

export function jqueryFilePath(): string {
  return require.resolve('jquery/dist/jquery.min.js');
}

export function jqueryFile(): Buffer {
  return readFileSync(jqueryFilePath());
}

/** The file's Subresource Integrity hash: "sha384-" and the base64 SHA-384 digest. */
export function jqueryIntegrity(file: Buffer = jqueryFile()): string {
  return `sha384-${createHash('sha384').update(file).digest('base64')}`;
}
