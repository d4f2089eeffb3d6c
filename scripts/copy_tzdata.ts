/**
 * Copies the IANA time-zone data of release 2019b, in moment-timezone's packed form, into the
 * app's assets. The source is moment-timezone 0.5.26 installed under the alias "tzdata-2019b",
 * whose data/packed/latest.json holds exactly that release. The file is loaded at start-up as an
 * asset (never bundled as a module), hence its own extension. Run with `npx tsx scripts/copy_tzdata.ts`.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ExpectedRelease = '2019b';

const root = join(__dirname, '..');
const source = join(root, 'node_modules', 'tzdata-2019b', 'data', 'packed', 'latest.json');
const targetDir = join(root, 'assets', 'tz');
const target = join(targetDir, 'tzdata-2019b.tzpack');

const parsed: unknown = JSON.parse(readFileSync(source, 'utf8'));
const release =
  typeof parsed === 'object' && parsed !== null && 'version' in parsed ? parsed.version : undefined;
if (release !== ExpectedRelease) {
  throw new Error(`${source} holds release ${String(release)}, not ${ExpectedRelease}`);
}

mkdirSync(targetDir, { recursive: true });
copyFileSync(source, target);
console.log(`copied time-zone data ${ExpectedRelease} to ${target}`);
