import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SandboxStore, type DeviceFields } from '../../sandbox/store';

const Device: DeviceFields = {
  deviceName: null,
  model: null,
  systemName: null,
  systemVersion: null,
  app: null,
  version: null,
  carrierCountry: null,
  connType: null,
  pushEnabled: null,
};

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-store-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('forgets, when it opens a database written before tokens were bounded, all but each installation’s newest five', () => {
  const file = join(folder, 'sandbox.db');
  const store = new SandboxStore(file);
  store.openInstallation('device-1', Device, 'hash-a-0', 1);
  store.openInstallation('device-2', Device, 'hash-b-0', 1);
  store.close();
  // Rows as an earlier sandbox left them: one per start, never removed.
  const raw = new Database(file);
  const insert = raw.prepare(
    'INSERT INTO tokens (token_hash, installation_id, created_at) VALUES (?, ?, ?)',
  );
  for (let start = 1; start <= 30; start += 1) insert.run(`hash-a-${start}`, 1, 1 + start);
  raw.close();

  const reopened = new SandboxStore(file);

  expect(reopened.rows('tokens')).toHaveLength(6);
  for (const hash of ['hash-a-30', 'hash-a-26', 'hash-b-0']) {
    expect(reopened.installationByTokenHash(hash)).toBeDefined();
  }
  for (const hash of ['hash-a-25', 'hash-a-0']) {
    expect(reopened.installationByTokenHash(hash)).toBeUndefined();
  }
  reopened.close();
});
