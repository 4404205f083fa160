/*
 * Drives freshly built navigators through pushes, modals, pops and back presses, then checks the
 * stack, the promises handed to openers and what observers hear. A fake back button stands in for
 * the system's, and its depth should match the number of entries above the first route. The last
 * two groups attach a page registry and a route observer and check what each makes of the same
 * push and pop events. No test opens anything on the shared navigator, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackButton } from '../../platform/back_button';
import { AppPageManager, MyNavigator } from '../navigator_observer/app_page_manager';
import { AppNavigator } from './app_navigator';
import { RouteObserver } from './route_observer';

function setUp() {
  const navigator = new AppNavigator();
  const back = fakeBackButton();
  // Attached before any push, so each later entry is counted in `back.depth`; the first route
  // never is.
  navigator.attachBackButton(back);
  const manager = new AppPageManager();
  const observer = new MyNavigator(manager);
  navigator.addObserver(observer);
  // The constructor puts "/" on the stack before anyone can observe it. Without this call
  // `manager.pages` would start empty and the lists expected below would lack "/".
  observer.didPush(navigator.entries[0]);
  return { navigator, back, manager };
}

const names = (n: AppNavigator) => n.entries.map((e) => (e.kind === 'page' ? e.name : `modal:${e.name ?? ''}`));

describe('AppNavigator', () => {
  // Each row runs one reader rule: unknown fields are dropped, a number where text belongs reads
  // as '', the text '2' is no number and gives -1, an object is not `true` and so gives false, and
  // a route without an argument discards its data. A name no route has keeps its data untouched.
  it.each([
    ['/baseH5', { h5url: 'https://x/', extra: 1 }, { h5url: 'https://x/' }],
    ['/baseH5', { h5url: 7 }, { h5url: '' }],
    ['/editUserInfo', '2', -1],
    ['/setting', { isLogin: true }, false],
    ['/login', { a: 1 }, undefined],
    ['/no-such-page', { a: 1 }, { a: 1 }],
  ])('a web page opening %s with %j gives the page %j', (name, data, args) => {
    const { navigator } = setUp();
    void navigator.pushFromWebPage(name, data);
    expect([navigator.topPage.name, navigator.topPage.args]).toEqual([name, args]);
  });

  it('pushes named pages with their argument and returns a result on pop', async () => {
    const { navigator } = setUp();
    const result = navigator.push('/editUserInfo', 3);
    const top = navigator.topPage;
    expect([top.name, top.args, top.hasArgs]).toEqual(['/editUserInfo', 3, true]);
    navigator.pop('saved');
    // The promise settles only when the entry leaves the stack, so awaiting it before the pop
    // would hang.
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['/']);
  });

  it('tells a page pushed without an argument from one pushed with undefined', () => {
    const { navigator } = setUp();
    void navigator.push('/login');
    // `args` is undefined in both cases; `hasArgs` comes from the length of the argument list,
    // here 0.
    expect(navigator.topPage.hasArgs).toBe(false);
  });

  it('never pops the first route', () => {
    const { navigator } = setUp();
    expect(navigator.pop()).toBe(false);
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes every page and dialog above the first route, resolving each', async () => {
    const { navigator, back } = setUp();
    const page = navigator.push('/baseH5', { h5url: 'x' });
    const dialog = navigator.showModal(() => null, { name: 'confirm' });
    void navigator.push('/setting', true);
    expect(back.depth).toBe(3);
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual(['/']);
    // The three removals are reported to the back button in one `left(3)`, which brings the depth
    // from 3 to 0.
    expect(back.depth).toBe(0);
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it('lets a dialog return a result to its opener, and back close the top dialog', async () => {
    const { navigator, back } = setUp();
    const answer = navigator.showModal<boolean>(() => null);
    navigator.close(navigator.top, true);
    await expect(answer).resolves.toBe(true);

    const dismissed = navigator.showModal(() => null);
    back.press();
    await expect(dismissed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('keeps a dialog that back may not close', () => {
    const { navigator, back } = setUp();
    void navigator.showModal(() => null, { name: 'update', closedByBack: false });
    back.press();
    expect(names(navigator)).toEqual(['/', 'modal:update']);
    // The press used up one history entry and `onSystemBack` entered a new one, so the depth is 1
    // again and the next press still reaches the navigator.
    expect(back.depth).toBe(1);
  });

  it('hands the back action to a guarded page while it is on top', () => {
    const { navigator, back } = setUp();
    void navigator.push('/abouts');
    // Guards are keyed by the entry object, not by its name, so the entry is taken while the page
    // is on top.
    const page = navigator.top;
    let guarded = 0;
    const release = navigator.guardSystemBack(page, () => guarded++);
    back.press();
    expect([guarded, names(navigator), back.depth]).toEqual([1, ['/', '/abouts'], 1]);

    void navigator.showModal(() => null);
    back.press(); // the dialog above the page takes the press
    expect([guarded, names(navigator)]).toEqual([1, ['/', '/abouts']]);

    // With the guard gone the same press falls through to `removeTop` and pops the page.
    release();
    back.press();
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes an entry below the top without touching the ones above it', () => {
    const { navigator } = setUp();
    void navigator.push('/abouts');
    const lower = navigator.top;
    void navigator.push('/login');
    navigator.close(lower);
    expect(names(navigator)).toEqual(['/', '/login']);
  });

  // The first two ways notify from `removeTop`, the third from the separate loop in `close`. Both
  // loop over a copy of the observers: with the registry's observer at 0, 'first' at 1 and
  // 'second' at 2, removing 'first' from the live list would move 'second' to 1 while the loop
  // went on to 2, skipping it.
  it.each([
    ['the system back', (_n: AppNavigator, back: ReturnType<typeof fakeBackButton>) => back.press()],
    ['a pop', (n: AppNavigator) => n.pop()],
    ['closing the page below a dialog', (n: AppNavigator) => n.close(n.topPage)],
  ])('an observer that leaves while told of %s does not keep the next one from hearing it', (_label, leave) => {
    const { navigator, back } = setUp();
    void navigator.push('/login');
    void navigator.showModal(() => null);
    const heard: string[] = [];
    const first = navigator.addObserver({ didPop: () => (first(), heard.push('first')) });
    navigator.addObserver({ didPop: () => heard.push('second') });
    leave(navigator, back);
    expect(heard).toEqual(['first', 'second']);
  });
});

describe('AppPageManager through the navigation observer', () => {
  it('holds each open page name once, in the order last pushed', () => {
    const { navigator, manager } = setUp();
    void navigator.push('/abouts');
    void navigator.push('/findPwd');
    expect(manager.pages).toEqual(['/', '/abouts', '/findPwd']);
    navigator.pop();
    navigator.pop();
    expect(manager.pages).toEqual(['/']);
  });

  it('drops a name at its first pop even while another page of that name is open', () => {
    const { navigator, manager } = setUp();
    void navigator.push('/abouts');
    void navigator.push('/abouts');
    expect(manager.pages).toEqual(['/', '/abouts']);
    navigator.pop();
    // The registry works by name, so it loses '/abouts' although the stack still holds the earlier
    // page.
    expect(manager.pages).toEqual(['/']);
  });

  it('ignores dialogs', () => {
    const { navigator, manager } = setUp();
    void navigator.showModal(() => null, { name: 'sheet' });
    navigator.pop();
    expect(manager.pages).toEqual(['/']);
  });
});

describe('RouteObserver', () => {
  it('tells a page when a page covers it and when it is visible again', () => {
    const navigator = new AppNavigator();
    const observer = new RouteObserver(navigator);
    void navigator.push('/abouts');
    const page = navigator.topPage;
    const seen: string[] = [];
    observer.subscribe(page, { didPushNext: () => seen.push('covered'), didPopNext: () => seen.push('visible') });

    void navigator.showModal(() => null);
    navigator.pop(); // a dialog neither covers nor uncovers the page
    void navigator.push('/findPwd');
    // The page directly below is now '/findPwd', which has no subscriber, so 'covered' is not
    // recorded a second time.
    void navigator.push('/login');
    navigator.pop(); // '/findPwd' is on top, not our page
    navigator.pop();
    expect(seen).toEqual(['covered', 'visible']);
  });

  it('stops telling a page that unsubscribed', () => {
    const navigator = new AppNavigator();
    const observer = new RouteObserver(navigator);
    const seen: string[] = [];
    const stop = observer.subscribe(navigator.topPage, { didPopNext: () => seen.push('visible') });
    // Stopping before the push leaves no subscriber when the pop makes the first page visible
    // again.
    stop();
    void navigator.push('/login');
    navigator.pop();
    expect(seen).toEqual([]);
  });
});
