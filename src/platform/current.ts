import type { Platform } from './ports';

let installed: Platform | null = null;

/** The composition root installs the device's adapters once; tests install fakes per case. */
export function installPlatform(value: Platform): void {
  installed = value;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
