// The update package the version service's offers point at in tests.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packages = join(dirname(fileURLToPath(import.meta.url)), '..', 'packages');

// An offer's "app_url" in tests is the stub's origin followed by this path.
const testPackagePath = '/api/download/quarn_test.apk';

export const handlers = {
  [`GET ${testPackagePath}`]: () => ({ file: join(packages, 'quarn_test.apk') }),
};
