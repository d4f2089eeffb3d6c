import { SandboxClient } from '../sandbox/sandbox_client';
import { sandboxSwitches } from './node_fetch';

/**
 * One sandbox for the enclosing suite (the file, or the `describe` it is called in): started
 * before its first test, its switches reset before each test, closed after its last. The
 * answer reads the running sandbox inside a test.
 */
export function sandboxPerSuite(): () => SandboxClient {
  let sandbox: SandboxClient | undefined;
  beforeAll(async () => {
    sandbox = await SandboxClient.start();
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    await sandboxSwitches(running().url, undefined);
  });
  const running = (): SandboxClient => {
    if (sandbox === undefined) throw new Error('The sandbox is read outside a test of its suite');
    return sandbox;
  };
  return running;
}
