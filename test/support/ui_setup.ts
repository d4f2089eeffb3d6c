// The library's main entry also registers its jest matchers (toHaveDisplayValue,
// toHaveAccessibleName, …) and declares their types; version 13 has no separate extend-expect.
import { configure } from '@testing-library/react-native';

import './quiet_log';
import './native_web_view';

// Suites run side by side, and the first draw of a file pays for a cold transform cache: on a
// busy machine a screen's first answer can take far longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });
