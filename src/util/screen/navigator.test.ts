/*
 * Drives AppNavigator with a mocked host and checks that its stack, the promises of pushed screens
 * and the host calls stay in step. Each test starts from setUp with one root entry. Back requests
 * travel through the handler list in backRequest, which the tests share.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { dispatchBackRequest } from './backRequest';
import { AppNavigator, type NavHost, type ScreenBuilders } from './navigator';

function setUp() {
  const host = {
    push: vi.fn(() => Promise.resolve()),
    pop: vi.fn(() => Promise.resolve()),
    setRoot: vi.fn(() => Promise.resolve()),
  } satisfies NavHost;
  const hooks = { closeAllDialogs: vi.fn(), exitApp: vi.fn() };
  // Every named screen renders a stand-in here.
  const screens = new Proxy({}, { get: () => () => createElement('p') }) as ScreenBuilders;
  // The constructor registers a back handler that stays registered; the latest wins, so back
  // requests reach this test's navigator.
  const nav = new AppNavigator(screens, hooks);
  nav.attach(host, '/homePage');
  return { nav, host, hooks };
}

/**
 * Waits one timer turn, by which time settled promises have run their callbacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator', () => {
  it('settles a pushed screen when it is popped, by back or by code', async () => {
    const { nav, host } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    void nav.push(() => createElement('p')).then(first);
    void nav.push(() => createElement('p')).then(second);
    // The root entry from attach plus two pushes.
    expect(nav.depth).toBe(3);
    dispatchBackRequest();
    await flush();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    nav.pop();
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(host.pop).toHaveBeenCalledTimes(2);
    // At depth 1 pop returns early, so the host count stays at 2.
    nav.pop();
    expect(host.pop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is in place', () => Promise.resolve()],
    ['could not be shown', () => Promise.reject(new Error('no view'))],
  ])('tells of a pushed screen once it %s and a frame is drawn, not sooner', async (_case, shown) => {
    const { nav, host } = setUp();
    let pushed: () => void = () => undefined;
    // Holds the host's push open until pushed() is called; only then does the case resolve or
    // reject.
    host.push.mockImplementation(() => new Promise<void>((done) => (pushed = done)).then(shown));
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const onShown = vi.fn();
    void nav.push(() => createElement('p'), onShown);
    await flush();
    expect(frames).toHaveLength(0);
    pushed();
    await flush();
    expect(onShown).not.toHaveBeenCalled();
    // The frame callback only queues onShown on a timer, so a flush must follow.
    frames.shift()?.(0);
    await flush();
    expect(onShown).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('removes every screen and dialog for a named route', async () => {
    const { nav, host, hooks } = setUp();
    const gone = vi.fn();
    void nav.push(() => createElement('p')).then(gone);
    void nav.push(() => createElement('p')).then(gone);
    nav.pushNamedAndRemoveAll('/login');
    await flush();
    expect(gone).toHaveBeenCalledTimes(2);
    expect(hooks.closeAllDialogs).toHaveBeenCalled();
    expect(nav.depth).toBe(1);
    // One call comes from attach, the other from the reset.
    expect(host.setRoot).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('asks the guard on the last screen: answer %s exits %i times', async (answer, exits) => {
    const { nav, hooks, host } = setUp();
    const guard = vi.fn(() => Promise.resolve(answer));
    const remove = nav.setBackGuard(guard);
    // Only the root is left, so the guard is asked; false stops before exitApp, true goes on to
    // it.
    dispatchBackRequest();
    await flush();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(hooks.exitApp).toHaveBeenCalledTimes(exits);
    expect(host.pop).not.toHaveBeenCalled();
    remove();
  });
});
