/*
 * Awaits a reset of the platform fakes before each test.
 */
import { resetPlatformFakes } from './src/test_support/platform_fakes';

beforeEach(async () => {
  await resetPlatformFakes();
});
