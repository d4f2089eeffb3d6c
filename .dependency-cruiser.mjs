/**
 * The layer rules of src/, checked by `npm run layers` (part of `npm test`).
 *
 * Metro picks "name.native.ts" or "name.web.ts" for an import of "name"; this file resolves the
 * native pick and .dependency-cruiser.web.mjs the web pick, so an edge that exists only in one
 * build is still checked.
 */
const adapters = '^src/platform/(native|web)/|^src/platform/index[.]';

// Core runs unchanged in tests under Node, so the device and the screens stay behind the ports.
const frameworks = [
  'react',
  'react-dom',
  'react-native',
  'react-native-[^/]+',
  'expo',
  'expo-[^/]+',
  '@expo/',
  '@react-native[^/]*/',
  '@react-navigation/',
];

/** Modules under `from` must not import modules under `to` (both path patterns). */
function forbid(name, comment, from, to) {
  return { name, severity: 'error', comment, from: { path: from }, to: { path: to } };
}

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes load order matter and ties the modules on it into one.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    forbid(
      'shared-and-models-below-services',
      'core/shared and core/models are used by services and view models, never the reverse.',
      '^src/core/(shared|models)/',
      '^src/core/(services|viewmodels)/',
    ),
    forbid(
      'services-below-view-models',
      'A service serves every screen; it knows none of their view models.',
      '^src/core/services/',
      '^src/core/viewmodels/',
    ),
    forbid(
      'core-without-ui',
      'View models and everything under them are tested without drawing anything.',
      '^src/core/',
      '^src/ui/',
    ),
    forbid(
      'core-without-frameworks',
      'Core reaches the device through the ports and navigates through the Navigator port.',
      '^src/core/',
      `^node_modules/(${frameworks.join('|')})`,
    ),
    forbid(
      'core-without-adapters',
      'The composition root chooses the adapters; core sees only the ports.',
      '^src/core/',
      adapters,
    ),
    forbid(
      'adapters-without-core',
      'An adapter gets what it needs (a log function...) from the composition root.',
      '^src/platform/(native|web)/',
      '^src/core/',
    ),
    forbid(
      'ui-without-adapters',
      'Screens reach the device through the ports the providers hand them.',
      '^src/ui/',
      adapters,
    ),
    forbid(
      'ui-without-composition-root',
      'Screens read the offered services through the hooks of src/ui/shared/services.tsx; the ' +
        'composition root builds them and is built on top of the ui, never under it.',
      '^src/ui/',
      '^src/(main|provider_setup|locator_setup)[.]tsx?$',
    ),
  ],
  options: {
    doNotFollow: { path: '^node_modules' },
    // Type-only imports count: a layer that names another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    exclude: { path: '[.]d[.]ts$' },
  },
};
