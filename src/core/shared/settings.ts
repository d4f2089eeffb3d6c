import {
  checkSettings,
  type AppSettings,
  type RawSettings,
  type SettingName,
  SettingNames,
  type SettingProblem,
  type SettingsBuild,
} from './setting_rules';

/**
 * The app's settings: filled once at start-up from the build's `extra` values (app.config.ts reads
 * them from environment variables and has already run the same rules, setting_rules.js), validated,
 * and read-only from then on.
 */
export type { AppSettings, RawSettings, SettingName, SettingProblem, SettingsBuild };
export {
  DefaultSettings,
  DevelopmentSettings,
  JQueryPath,
  PrivacyPolicyPath,
  PublicJQuery,
} from './setting_rules';

/** Every invalid or missing setting, one line each ("Invalid setting <name>: <problem>"). */
export class SettingsError extends Error {
  constructor(readonly problems: readonly SettingProblem[]) {
    super(
      problems.map(({ setting, problem }) => `Invalid setting ${setting}: ${problem}`).join('\n'),
    );
    this.name = 'SettingsError';
  }
}

/**
 * Validates the raw values, failing with every problem at once. A web build gives its page's
 * origin, which stands in for the backend and the two IP services when they are not given.
 */
export function buildSettings(raw: RawSettings, build: SettingsBuild): AppSettings {
  const checked = checkSettings(raw, build);
  if (checked.settings === undefined) throw new SettingsError(checked.problems);
  return checked.settings;
}

let current: AppSettings | null = null;

/** Installs the validated settings; the composition root calls it once, tests per case. */
export function installSettings(value: AppSettings): void {
  current = value;
}

/** The installed settings. Reading them before start-up installed them is a programming error. */
export function settings(): AppSettings {
  if (!current) throw new Error('Settings read before they were installed');
  return current;
}

/** Reads the settings the build handed over (app.config.ts `extra.settings`), keeping only known names. */
export function readRawSettings(extra: unknown): RawSettings {
  const raw: RawSettings = {};
  if (typeof extra !== 'object' || extra === null || !('settings' in extra)) return raw;
  const given = extra.settings;
  if (typeof given !== 'object' || given === null) return raw;
  for (const [key, value] of Object.entries(given)) {
    if (isSettingName(key)) raw[key] = value;
  }
  return raw;
}

/** Whether the build handed over is a production build (app.config.ts `extra.variant`). */
export function isProductionBuild(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    'variant' in extra &&
    extra.variant === 'production'
  );
}

function isSettingName(key: string): key is SettingName {
  return SettingNames.some((name) => name === key);
}
