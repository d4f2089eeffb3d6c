import { captureLog } from '../../src/core/shared/logger';

// Diagnostic lines stay out of the test output; a test that reads them captures them itself.
captureLog(() => undefined);
