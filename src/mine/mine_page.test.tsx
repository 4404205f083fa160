// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { captureApi, settle } from '../test_kit/test_kit';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { RouteContext } from '../tabbar/route/route_context';
import { MinePage } from './mine_page';
import { profileReply, setBusiness, signIn } from './mine_test_kit';

/**
 * The page listens to its route through RouteContext, so it is given the navigator's own first
 * entry; with another object the push and pop of the last test would not concern it. The check on
 * kind also narrows the type for the provider.
 */
function renderMine() {
  const firstRoute = navigatorKey.entries[0];
  if (firstRoute.kind !== 'page') throw new Error('the first route is a page');
  return render(
    <RouteContext.Provider value={firstRoute}>
      <MinePage />
    </RouteContext.Provider>,
  );
}

/** Renders the page and answers its first profile and configuration requests. */
async function openMine(reply?: Record<string, unknown>, config: unknown[] = []) {
  // Both captures must be in place before the render, because the page sends its requests while it
  // starts up.
  const profileCalls = captureApi('getUserData');
  const configCalls = captureApi('getUserAppConfigs');
  renderMine();
  await act(settle);
  // Without a reply the requests stay unanswered and the page keeps its starting values. With one,
  // the profile is answered first and the configuration after it; the ?. accepts that no
  // configuration request was made.
  if (reply) {
    profileCalls[0].succeed(reply);
    await act(settle);
    configCalls[0]?.succeed(config);
    await act(settle);
  }
  return { profileCalls, configCalls };
}

// Unmounting after each test keeps elements of one page from being found by the next test's
// queries.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MinePage', () => {
  it('signed out: the logo and "立即登录", the default tiles and the public rows', async () => {
    setBusiness('CarReplace');
    // No reply is given, so the zeros checked below come from the store's starting values.
    await openMine();
    expect(screen.getByTestId('mine-login').textContent).toBe('立即登录');
    expect(screen.queryByTestId('mine-badge')).toBeNull();
    expect(screen.getByTestId('mine-asset-balance').textContent).toBe('0余额');
    expect(screen.getByTestId('mine-asset-point').textContent).toBe('0积分');
    fireEvent.click(screen.getByTestId('mine-login'));
    expect(navigatorKey.topPage.name).toBe('/login');
  });

  it('signed in: profile, badge, operator, first and last tile, rows and the unread count', async () => {
    setBusiness('CarReplace');
    await signIn();
    // The changes replace top-level fields whole, so this asset_info drops the sample's other
    // counts. That is why the coupon tile below reads 0 and not the sample's 2.
    const reply = profileReply({ duty_type: '2', asset_info: { unread_message: '120' } });
    // Three tiles are configured, but the view draws the first and the last, so balance and coupon
    // appear and days does not.
    await openMine(reply, [{ type: '1', configs: [['balance', '余额'], ['days', '剩余天数'], ['coupon', '优惠券']].map(([code, name]) => ({ code, name, selected: '1' })) }]);
    expect(screen.getByTestId('mine-name').textContent).toBe('Lin');
    expect(screen.getByTestId('mine-badge').textContent).toBe('已认证');
    expect(screen.getByTestId('mine-operator').textContent).toBe('Green Fleet');
    // Shift type 2 shows in three places: this badge, the handover button and the lower position
    // class of the function card.
    expect(screen.getByTestId('mine-driver').textContent).toBe('双班司机');
    expect(screen.getByTestId('mine-handover')).toBeTruthy();
    expect(screen.getByTestId('mine-functions').className).toContain('mine-functions-low');
    expect(screen.getByTestId('mine-asset-balance').textContent).toBe('12.5余额');
    expect(screen.queryByTestId('mine-asset-days')).toBeNull();
    expect(screen.getByTestId('mine-asset-coupon').textContent).toBe('0优惠券');
    expect(screen.getByTestId('mine-unread').textContent).toBe('99+');
    expect(screen.getByTestId('mine-function-消息通知').contains(screen.getByTestId('mine-unread'))).toBe(true);
  });

  it('shows the logo while the picture loads and when it fails', async () => {
    setBusiness('CarReplace');
    await signIn();
    await openMine(profileReply({ avatar: 'https://img.example.com/a.png' }));
    // Looked up anew on each call, since the element leaves the page after an error.
    const picture = () => document.querySelector<HTMLImageElement>('.mine-avatar-image');
    // The title bar has no button, so the first button on the page is the header's picture.
    const logo = () => screen.getAllByRole('button')[0].querySelector('svg');
    expect(picture()!.hidden).toBe(true);
    expect(logo()).not.toBeNull();
    fireEvent.load(picture()!);
    expect(picture()!.hidden).toBe(false);
    expect(logo()).toBeNull();
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(logo()).not.toBeNull();
  });

  it('reloads the profile when a page above the shell closes', async () => {
    setBusiness('CarRecharge');
    await signIn();
    const { profileCalls } = await openMine(profileReply());
    void navigatorKey.push('/setting');
    navigatorKey.pop();
    await act(settle);
    // One request comes from opening the page and the second from the pop.
    expect(profileCalls).toHaveLength(2);
  });
});
