import { exitOnFailure, runSandbox, sandboxOptionsFromEnvironment } from './environment';

/** `npm run sandbox`: PORT (8080), HOST (127.0.0.1), SANDBOX_DB (.sandbox/sandbox.db). */
async function main(): Promise<void> {
  await runSandbox(sandboxOptionsFromEnvironment(process.env));
}

main().catch(exitOnFailure);
