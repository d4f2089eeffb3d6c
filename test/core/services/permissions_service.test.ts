/*
 * Checks how PermissionsService turns the platform's contacts permission into a yes or no, and
 * when it reports it. A fake platform supplies the status and records the calls made to it, and
 * callbacks collect their answers in an array, so both the value and the number of callbacks are
 * checked. Reading the status and requesting the permission are kept apart: the first must not
 * trigger a request, the second must trigger exactly one. A platform failure has to surface as a
 * rejected promise without a callback.
 */
import { PermissionsService } from '../../../src/core/services/permissions_service';
import type { ContactsPermissionPort, PermissionStatus } from '../../../src/platform/ports';
import { createFakePlatform } from '../../support/fake_platform';

/**
 * Shared by the status and request tests. Of the five statuses just granted counts as a yes, so an
 * undetermined permission is a no.
 */
const statuses: { name: string; status: PermissionStatus; granted: boolean }[] = [
  { name: 'granted', status: 'granted', granted: true },
  { name: 'denied', status: 'denied', granted: false },
  { name: 'restricted', status: 'restricted', granted: false },
  { name: 'undetermined', status: 'undetermined', granted: false },
  { name: 'never ask again', status: 'neverAskAgain', granted: false },
];

describe('the current status', () => {
  it.each(statuses)('$name answers $granted', async ({ status, granted }) => {
    const fake = createFakePlatform({ permission: status });
    const service = new PermissionsService(fake.contactsPermission);
    await expect(service.hasPermission()).resolves.toBe(granted);
    const answers: boolean[] = [];
    await service.hasContactsPermission((answer) => answers.push(answer));
    expect(answers).toEqual([granted]);
    // Covers both reads above. A request here could show the user a prompt when the app merely
    // wanted to look.
    expect(fake.calls).not.toContain('contactsPermission.request');
  });
});

describe('a request', () => {
  it.each(statuses)('ending in $name answers $granted', async ({ status, granted }) => {
    // The status starts as undetermined and changes with the request, so the callback has to
    // report the outcome of the request, not the state before it.
    const fake = createFakePlatform({ permission: 'undetermined', permissionAfterRequest: status });
    const service = new PermissionsService(fake.contactsPermission);
    const answers: boolean[] = [];
    await service.requestContactsPermission((answer) => answers.push(answer));
    expect(answers).toEqual([granted]);
    expect(fake.calls.filter((call) => call === 'contactsPermission.request')).toHaveLength(1);
  });
});

it('calls back only after the platform has answered', async () => {
  // A placeholder until status() runs and swaps in the resolver of its promise. From then on the
  // test decides when the platform answers.
  let answer: (status: PermissionStatus) => void = () => undefined;
  const port: ContactsPermissionPort = {
    status: () => new Promise((resolve) => (answer = resolve)),
    request: () => Promise.resolve('granted'),
  };
  const answers: boolean[] = [];
  const done = new PermissionsService(port).hasContactsPermission((granted) =>
    answers.push(granted),
  );
  // Gives a callback that does not wait for the platform one microtask turn to show itself.
  await Promise.resolve();
  expect(answers).toEqual([]);
  // status() must have been called by now. Otherwise this still calls the placeholder, and done
  // never settles.
  answer('granted');
  await done;
  expect(answers).toEqual([true]);
});

it.each([
  {
    name: 'hasContactsPermission',
    run: (s: PermissionsService, cb: (g: boolean) => void) => s.hasContactsPermission(cb),
  },
  {
    name: 'requestContactsPermission',
    run: (s: PermissionsService, cb: (g: boolean) => void) => s.requestContactsPermission(cb),
  },
])('$name fails with the platform failure and does not call back', async ({ run }) => {
  const fake = createFakePlatform({ permissionFailure: new Error('no permission service') });
  const answers: boolean[] = [];
  await expect(
    run(new PermissionsService(fake.contactsPermission), (granted) => answers.push(granted)),
  ).rejects.toThrow('no permission service');
  expect(answers).toEqual([]);
});
