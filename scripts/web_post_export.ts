/**
 * What the web export needs after Metro has written it: the page's own splash pointed at the
 * logo file the app draws (same address, so the app's first frame finds it in the cache), and
 * V8's compile hint at the top of the start script, so it is compiled at once, off the main
 * thread, instead of function by function as it first runs.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The logo as public/index.html names it before the export has hashed its file name. */
export const SplashLogoSource = '/assets/assets/images/new_logo.png';
export const CompileHint = '//# allFunctionsCalledOnLoad';

const ScriptDir = join('_expo', 'static', 'js', 'web');

function onlyMatch(dir: string, pattern: RegExp, what: string): string {
  const names = readdirSync(dir).filter((name) => pattern.test(name));
  const [name] = names;
  if (names.length !== 1 || name === undefined) {
    throw new Error(`Expected one ${what} in ${dir}, found ${names.length}`);
  }
  return name;
}

/** Points the page's splash at the exported logo; fails when the page has no splash. */
export function pointSplashAtLogo(exportDir: string): string {
  const imagesDir = join(exportDir, 'assets', 'assets', 'images');
  const logo = onlyMatch(imagesDir, /^new_logo\.[0-9a-f]+\.png$/, 'exported logo');
  const address = `/assets/assets/images/${logo}`;
  const pagePath = join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes(SplashLogoSource)) throw new Error('index.html holds no splash logo');
  writeFileSync(pagePath, page.replaceAll(SplashLogoSource, address));
  return address;
}

/** Puts the compile hint on the first line of the start script (once). */
export function addCompileHint(exportDir: string): string {
  const dir = join(exportDir, ScriptDir);
  const name = onlyMatch(dir, /^index-[0-9a-f]+\.js$/, 'start script');
  const path = join(dir, name);
  const script = readFileSync(path, 'utf8');
  if (!script.startsWith(CompileHint)) writeFileSync(path, `${CompileHint}\n${script}`);
  return name;
}

/** Both steps; run before the export is precompressed. */
export function finishWebExport(exportDir: string): void {
  pointSplashAtLogo(exportDir);
  addCompileHint(exportDir);
}
