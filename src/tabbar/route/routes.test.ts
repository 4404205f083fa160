import { describe, expect, it } from 'vitest';
import { onGenerateRoute, routeNames } from './routes';

describe('route table', () => {
  it('names the twenty routes of the app', () => {
    expect(routeNames).toEqual([
      '/', '/choseCity', '/setting', '/scan', '/login', '/register', '/findPwd', '/protocolPage', '/derate',
      '/abouts', '/userInfo', '/editUserInfo', '/forgetPwd', '/baseH5', '/payH5', '/lowPackage',
      '/buyLowPackage', '/cycleOrder', '/cycleDetail', '/lowSwapRecord',
    ]);
  });

  it('builds one page per name and the not-found page for any other name', () => {
    const notFound = onGenerateRoute('/no-such-page');
    expect(onGenerateRoute('/toString')).toBe(notFound);
    for (const name of routeNames) {
      expect(onGenerateRoute(name)).not.toBe(notFound);
      expect(onGenerateRoute(name)).toBe(onGenerateRoute(name));
    }
  });
});
