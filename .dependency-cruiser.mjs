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
    {
      name: 'shared-and-models-below-services',
      severity: 'error',
      comment:
        'core/shared and core/models are used by services and view models, never the reverse.',
      from: { path: '^src/core/(shared|models)/' },
      to: { path: '^src/core/(services|viewmodels)/' },
    },
    {
      name: 'services-below-view-models',
      severity: 'error',
      comment: 'A service serves every screen; it knows none of their view models.',
      from: { path: '^src/core/services/' },
      to: { path: '^src/core/viewmodels/' },
    },
    {
      name: 'core-without-ui',
      severity: 'error',
      comment: 'View models and everything under them are tested without drawing anything.',
      from: { path: '^src/core/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'core-without-frameworks',
      severity: 'error',
      comment:
        'Core reaches the device through the ports and navigates through the Navigator port.',
      from: { path: '^src/core/' },
      to: { path: `^node_modules/(${frameworks.join('|')})` },
    },
    {
      name: 'core-without-adapters',
      severity: 'error',
      comment: 'The composition root chooses the adapters; core sees only the ports.',
      from: { path: '^src/core/' },
      to: { path: adapters },
    },
    {
      name: 'adapters-without-core',
      severity: 'error',
      comment: 'An adapter gets what it needs (a log function...) from the composition root.',
      from: { path: '^src/platform/(native|web)/' },
      to: { path: '^src/core/' },
    },
    {
      name: 'ui-without-adapters',
      severity: 'error',
      comment: 'Screens reach the device through the ports the providers hand them.',
      from: { path: '^src/ui/' },
      to: { path: adapters },
    },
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
