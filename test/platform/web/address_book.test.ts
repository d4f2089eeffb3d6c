/*
 * Checks how the web address book turns a downloaded JSON list into entries. The first group reads
 * the sandbox's own contacts and passes them to filterRecipients in both contact modes, so it
 * covers the path from download to recipient list. The second group uses a plain HTTP server that
 * sends the text in `body`, to try malformed answers. An answer that is not a list fails the whole
 * reading, while a single bad entry is skipped with a log line.
 */
import { createServer, type Server } from 'node:http';

import { filterRecipients } from '../../../src/core/models/address_book_filter';
import { ContactMode } from '../../../src/core/models/contact_mode';
import { DefaultSettings } from '../../../src/core/shared/settings';
import { createWebAddressBook } from '../../../src/platform/web/address_book';
import { SandboxAddressBook } from '../../../src/platform/web/sandbox_address_book';
import { SandboxClient } from '../../sandbox/sandbox_client';
import { recordLines } from '../../support/log_lines';

describe('the web address book, served by the sandbox', () => {
  let sandbox: SandboxClient;

  // Each test starts its own sandbox, because switching the address book off in one would
  // otherwise carry over to the next.
  beforeEach(async () => {
    sandbox = await SandboxClient.start();
  });

  afterEach(() => sandbox.close());

  it('reads every entry in the sandbox’s order, and the filter finds its recipients', async () => {
    const entries = await createWebAddressBook(
      new SandboxAddressBook(sandbox.url),
      recordLines([]),
    ).readAll();
    expect(entries.map((entry) => entry.displayName)).toEqual([
      'Al',
      'Ana Pérez',
      'Berto Díaz',
      'Carla Ruiz',
      'Dani Rechazos',
      'Elena Gómez',
      'Félix',
      null,
    ]);
    // Entries keep the numbers as they were typed, spaces included. Bringing them to one form is
    // left to the filter, which turns "+53 5234 5679" into +5352345679 and "53456789" into
    // +5353456789.
    expect(entries[3]).toEqual({
      displayName: 'Carla Ruiz',
      phones: ['+53 5234 5679', '53456789'],
      emails: [],
    });
    // The filter gives one recipient per matching number, so Carla Ruiz appears twice, while Elena
    // Gómez shows up only in the e-mail mode below.
    const mobiles = filterRecipients(entries, ContactMode.cubacel, DefaultSettings.NautaMailDomain);
    expect(mobiles.map((contact) => `${contact.name ?? '(sin nombre)'} ${contact.phone}`)).toEqual([
      'Al +5352345678',
      'Ana Pérez +5351234567',
      'Berto Díaz +5351234568',
      'Carla Ruiz +5352345679',
      'Carla Ruiz +5353456789',
      'Félix +5353456781',
      '(sin nombre) +5354567891',
    ]);
    // In this mode the contact's `phone` holds an e-mail address, with its capitals kept.
    const accounts = filterRecipients(entries, ContactMode.nauta, DefaultSettings.NautaMailDomain);
    expect(accounts.map((contact) => contact.phone)).toEqual([
      'ana.perez@nauta.com.cu',
      'berto@nauta.com.cu',
      'Elena.Gomez@nauta.com.cu',
      'felix@nauta.com.cu',
      'sin.nombre@nauta.com.cu',
    ]);
  });

  it('rejects while the sandbox’s address book is switched off', async () => {
    await sandbox.scenario({ addressBook: false });
    await expect(
      createWebAddressBook(new SandboxAddressBook(sandbox.url), recordLines([])).readAll(),
    ).rejects.toThrow('The address book is unavailable: HTTP 404');
  });
});

describe('the web address book, given answers of another shape', () => {
  let server: Server;
  let origin: string;
  let body: string;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    origin = `http://127.0.0.1:${address.port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  let lines: string[];
  beforeEach(() => {
    lines = [];
  });
  // A function, because `origin` is set in beforeAll and `lines` is replaced before each test;
  // both must be read at the time of the call.
  const readAll = () =>
    createWebAddressBook(new SandboxAddressBook(origin), recordLines(lines)).readAll();

  it.each([
    {
      name: 'not a list',
      answer: '{"entries":[]}',
      error: 'The address book is unavailable: the answer is not a list',
    },
    { name: 'not JSON', answer: '<html>', error: 'JSON' },
  ])('rejects $name', async ({ answer, error }) => {
    body = answer;
    await expect(readAll()).rejects.toThrow(error);
  });

  const Berto = { displayName: 'Berto Díaz', phones: ['51234568'], emails: ['berto@nauta.com.cu'] };

  it.each([
    { name: 'an entry that is not an object', entry: '"Ana"', line: 'is not an object' },
    { name: 'a null entry', entry: 'null', line: 'is not an object' },
    {
      name: 'a number among the phones',
      entry: '{"displayName":"Ana","phones":[51234567],"emails":[]}',
      line: '"phones" must hold texts only',
    },
    {
      name: 'a name that is not a text',
      entry: '{"displayName":5,"phones":["51234567"],"emails":[]}',
      line: '"displayName" must be a text or null',
    },
    {
      name: 'no e-mail list',
      entry: '{"displayName":"Ana","phones":["51234567"]}',
      line: '"emails" must be a list',
    },
  ])('skips $name, keeps the others and says which it skipped', async ({ entry, line }) => {
    // The bad entry stands between two good ones, which shows that reading goes on after it.
    // Positions count from zero, so the log names it entry 1.
    body = `[${JSON.stringify(Berto)},${entry},${JSON.stringify(Berto)}]`;

    await expect(readAll()).resolves.toEqual([Berto, Berto]);

    expect(lines).toEqual([`Address book entry 1 skipped: ${line}`]);
    // The log may give the position and the broken rule but not the contact's data.
    expect(lines.join('\n')).not.toContain('Ana');
  });

  // A missing name becomes null and the entry stays, whereas the missing e-mail list above costs
  // the whole entry.
  it('takes a missing name as no name', async () => {
    body = '[{"phones":["51234567"],"emails":[]}]';
    await expect(readAll()).resolves.toEqual([
      { displayName: null, phones: ['51234567'], emails: [] },
    ]);
  });
});
