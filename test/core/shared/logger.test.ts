/*
 * Checks that the logging switch decides both whether lines are printed and whether a line passed
 * as a function is built at all.
 */
import { configureLogging, log } from '../../../src/core/shared/logger';
import { logLinesOfEachTest } from '../../support/log_lines';

const lines = logLinesOfEachTest();

// The switch outlives a test, so it is turned on again.
afterEach(() => {
  configureLogging({ enabled: true });
});

describe.each([
  { logging: 'on', enabled: true, printed: ['fixed', 'built 2'], builds: 1 },
  { logging: 'off', enabled: false, printed: [], builds: 0 },
])('with logging $logging', ({ enabled, printed, builds }) => {
  it('prints fixed lines as they are and builds a line given as a function only to print it', () => {
    configureLogging({ enabled });
    let built = 0;
    log('fixed');
    log(() => {
      built += 1;
      return `built ${1 + 1}`;
    });
    expect(lines).toEqual(printed);
    // Zero builds with logging off shows the function was never called.
    expect(built).toBe(builds);
  });
});
