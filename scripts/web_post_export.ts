/**
 * What the web export needs after Metro has written it: the page's own splash pointed at the
 * logo file the app draws (same address, so the app's first frame finds it in the cache), and
 * V8's compile hint at the top of the scripts the page starts with and of the later script (the
 * navigator and the screens after the splash, src/ui/app_shell.tsx), so they are compiled at once,
 * off the main thread, instead of function by function as they first run. The later script
 * arrives well inside the splash's pause; compiled then, home's first frame after the pause runs
 * no compiler. (The phone library and the time-zone library keep V8's lazy compiling: little of
 * them runs, and later.)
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

/** The later script: the one `import()` of src/ui/app_shell.tsx. */
export function laterScript(exportDir: string): string {
  const scriptsDir = '_expo/static/js/web';
  const name = onlyMatch(join(exportDir, scriptsDir), /^app_shell-[0-9a-f]+\.js$/, 'later script');
  return `${scriptsDir}/${name}`;
}

/**
 * Puts the compile hint on the first line of every script the page starts with and of the later
 * script (once).
 */
export function addCompileHint(exportDir: string): string[] {
  const names = [...startScripts(exportDir), laterScript(exportDir)];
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
