/*
 * Checks the online answer inside a native shell, with the platform test and the network plugin
 * replaced, for reported connection types and for a failing query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getStatus = vi.fn();
vi.mock('./platform', () => ({ isNativeShell: () => true }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));

/**
 * Loaded here because a static import would run before `getStatus` is assigned.
 */
const { Connection } = await import('./connections');

describe('whether the device is on a network at a press', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
  ])('the platform reports %s: %s', async (connectionType, online) => {
    getStatus.mockResolvedValue({ connected: online, connectionType });
    expect(await Connection.internet()).toBe(online);
  });

  // Both flag values are tried, so a fixed answer cannot pass.
  it.each([true, false])('a platform query that fails gives the web view flag (%s)', async (flag) => {
    getStatus.mockRejectedValue(new Error('not implemented'));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(flag);
    expect(await Connection.internet()).toBe(flag);
  });
});
