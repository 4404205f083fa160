import { beforeEach } from 'vitest';
import { LocalStore } from './common/local_store';
import { logics } from './core/logic';
import { fakePlatform, installPlatform } from './platform';

beforeEach(() => {
  installPlatform(fakePlatform());
  LocalStore.reset();
  logics.reset();
});
