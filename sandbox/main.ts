import { exitOnFailure, runSandbox, sandboxOptionsFromEnvironment } from './environment';

/** `npm run sandbox`: PORT (8080), HOST (localhost: 127.0.0.1 and ::1), SANDBOX_DB (.sandbox/sandbox.db). */
async function main(): Promise<void> {
  await runSandbox(sandboxOptionsFromEnvironment(process.env));
}

main().catch(exitOnFailure);
