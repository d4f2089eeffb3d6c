/**
 * The phone library and its rules come as one file of their own; the first attempt to fetch it
 * fails here, as it would for a phone that lost its connection, for either of its two parts.
 */
type Part = 'rules' | 'library';
let mockFailingPart: Part | undefined;

function mockFailOnce(part: Part, load: () => unknown): unknown {
  if (mockFailingPart === part) {
    mockFailingPart = undefined;
    throw new Error(`the ${part} could not be fetched`);
  }
  return load();
}

jest.mock('libphonenumber-js/metadata.mobile.json', () =>
  mockFailOnce('rules', () => jest.requireActual('libphonenumber-js/metadata.mobile.json')),
);
jest.mock('libphonenumber-js/core', () =>
  mockFailOnce('library', () => jest.requireActual('libphonenumber-js/core')),
);

type Modules = {
  identity: typeof import('../../../src/core/shared/installation/client_identity');
  utils: typeof import('../../../src/core/shared/utils');
};

const callers: {
  name: string;
  call: (modules: Modules) => Promise<string | undefined>;
  onFailure: string | undefined;
  onRetry: string;
}[] = [
  {
    name: "the client-info's calling code",
    call: ({ identity }) => identity.callingCodeOf('es'),
    onFailure: undefined,
    onRetry: '34',
  },
  {
    name: 'formatting a mobile',
    call: ({ utils }) => utils.Utils.formatMobile('52123456'),
    onFailure: '52123456',
    onRetry: '+53 5 2123456',
  },
];
const parts: { part: Part }[] = [{ part: 'rules' }, { part: 'library' }];

describe.each(parts)('when the $part cannot be fetched once', ({ part }) => {
  it.each(callers)(
    '$name answers as without them, and the next call loads them',
    async ({ call, onFailure, onRetry }) => {
      await jest.isolateModulesAsync(async () => {
        const modules: Modules = {
          identity: await import('../../../src/core/shared/installation/client_identity'),
          utils: await import('../../../src/core/shared/utils'),
        };
        const { captureLog } = await import('../../../src/core/shared/logger');
        const rules = await import('../../../src/core/shared/phone_rules');
        const lines: string[] = [];
        const restoreLog = captureLog((line) => lines.push(line));
        try {
          mockFailingPart = part;
          await expect(call(modules)).resolves.toBe(onFailure);
          expect(lines).toContain(
            `Error loading the phone number rules: Error: the ${part} could not be fetched`,
          );
          expect(rules.arePhoneRulesLoaded()).toBe(false);

          await expect(call(modules)).resolves.toBe(onRetry);
          expect(rules.arePhoneRulesLoaded()).toBe(true);
        } finally {
          restoreLog();
          mockFailingPart = undefined;
        }
      });
    },
  );
});
