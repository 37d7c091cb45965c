import { describe, expect, it } from 'vitest';
import { homeTab } from './homeTab';

describe('the home screen tab', () => {
  it('a new home screen opens on the first tab unless the last one was kept for it, once', () => {
    homeTab.shown(1);
    expect(homeTab.first()).toBe(0);

    homeTab.keepForNextHome();
    // The tab shown at the time of keeping counts, not one shown later.
    homeTab.shown(0);
    expect(homeTab.first()).toBe(1);
    expect(homeTab.first()).toBe(0);
  });
});
