/**
 * The environment of every web export (the app's and the benchmark's floor app): offline, no
 * telemetry, and Metro's whole-graph optimisation with tree shaking, so both are built alike.
 */
export function webExportEnvironment(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    CI: process.env.CI ?? '1',
  };
}
