import { resetPlatformFakes } from './src/test-support/platformFakes';

beforeEach(async () => {
  await resetPlatformFakes();
});
