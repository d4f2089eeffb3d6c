/** The layer rules of .dependency-cruiser.mjs over the web build's picks of "name.web.ts". */
import native from './.dependency-cruiser.mjs';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  ...native,
  forbidden: [
    ...native.forbidden,
    {
      name: 'web-without-firebase',
      severity: 'error',
      comment:
        'The web build reaches no Firebase module (its crash reports print to the console); ' +
        'only the phone adapters use @react-native-firebase.',
      from: { path: '^src/main[.]tsx$' },
      to: { path: '^node_modules/@react-native-firebase/', reachable: true },
    },
  ],
  options: {
    ...native.options,
    enhancedResolveOptions: {
      ...native.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
