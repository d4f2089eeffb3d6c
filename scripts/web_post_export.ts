/**
 * What the web export needs after Metro has written it: the page's own splash pointed at the
 * logo file the app draws (same address, so the app's first frame finds it in the cache), and
 * V8's compile hint at the top of the scripts the page starts with, so they are compiled at once,
 * off the main thread, instead of function by function as they first run. (The screens after the
 * splash, loaded while it waits, keep V8's lazy compiling: most of their code runs later.)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The logo as public/index.html names it before the export has hashed its file name. */
export const SplashLogoSource = '/assets/assets/images/new_logo.png';
export const CompileHint = '//# allFunctionsCalledOnLoad';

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

/** The scripts the page starts with, as its script tags name them, in order. */
export function startScripts(exportDir: string): string[] {
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const names = [...page.matchAll(/<script src="\/(_expo\/static\/js\/web\/[\w.-]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  if (names.length === 0) throw new Error('index.html starts no script');
  return names;
}

/** Puts the compile hint on the first line of every script the page starts with (once). */
export function addCompileHint(exportDir: string): string[] {
  const names = startScripts(exportDir);
  for (const name of names) {
    const path = join(exportDir, name);
    const script = readFileSync(path, 'utf8');
    if (!script.startsWith(CompileHint)) writeFileSync(path, `${CompileHint}\n${script}`);
  }
  return names;
}

/** Both steps; run before the export is precompressed. */
export function finishWebExport(exportDir: string): void {
  pointSplashAtLogo(exportDir);
  addCompileHint(exportDir);
}
