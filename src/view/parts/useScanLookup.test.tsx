import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator } from '../../../test/support/fakes';
import type { ScanResult } from '../../scanning';
import { NavigatorContext } from '../../util/screen/screenContext';
import { useScannedCodes } from './useScanLookup';

const calls = vi.hoisted(() => ({
  lookUps: [] as string[],
  toasts: [] as string[],
  feedback: [] as string[],
  camera: { cancelled: false, rawText: '' } as ScanResult,
}));

vi.mock('../../controller/scanner', async (original) => ({
  ...(await original<typeof import('../../controller/scanner')>()),
  lookUpCode: (code: string) => void calls.lookUps.push(code),
}));
vi.mock('../../util/error.handle', async (original) => ({
  ...(await original<typeof import('../../util/error.handle')>()),
  showFailure: (message: string) => void calls.toasts.push(message),
}));
vi.mock('../../scanning', async (original) => {
  const face = await original<typeof import('../../scanning')>();
  return {
    ...face,
    scanBarcode: () => Promise.resolve(calls.camera),
    scanFeedback: { ...face.scanFeedback, failure: () => void calls.feedback.push('failure') },
  };
});

function cameraShows(rawText: string, symbologyIdentifier?: string) {
  calls.camera = { cancelled: false, rawText, ...(symbologyIdentifier && { symbologyIdentifier }) };
}

function receivingScans(withPacks: boolean) {
  const packs: unknown[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigatorContext.Provider value={fakeNavigator()}>{children}</NavigatorContext.Provider>
  );
  const hook = renderHook(() => useScannedCodes(withPacks ? (scan) => void packs.push(scan) : undefined), {
    wrapper,
  });
  const scan = () => act(() => hook.result.current.scanWithCamera());
  return { packs, scan };
}

describe('what a scan on a screen with scans of its own leads to', () => {
  beforeEach(() => {
    calls.lookUps = [];
    calls.toasts = [];
    calls.feedback = [];
  });

  it('looks a store label up as a batch code, without the symbology the camera reported', async () => {
    const { packs, scan } = receivingScans(true);
    cameraShows('SW-1013', ']Q1');
    await scan();
    expect(calls.lookUps).toEqual(['SW-1013']);
    expect(packs).toEqual([]);
  });

  it('hands a pack code over, read with its symbology, and never looks it up', async () => {
    const { packs, scan } = receivingScans(true);
    cameraShows('0106281000000014\u001d10EDT-2611-A', ']d2');
    await scan();
    expect(calls.lookUps).toEqual([]);
    expect(packs).toMatchObject([{ pack: { gtin: '06281000000014', lot: 'EDT-2611-A', symbology: ']d2' } }]);
  });

  it.each([
    ['a GS1 code that does not read', true, '(01)06281000000015(10)EDT-2611-A', /check digit of \(01\)/],
    ['a pack code where no screen takes one', false, '(01)06281000000014(10)EDT-2611-A', /not the store’s/],
  ])('tells %s and looks nothing up', async (_, withPacks, code, message) => {
    const { packs, scan } = receivingScans(withPacks);
    cameraShows(code);
    await scan();
    expect(calls.lookUps).toEqual([]);
    expect(packs).toEqual([]);
    expect(calls.toasts).toEqual([expect.stringMatching(message)]);
    expect(calls.feedback).toEqual(['failure']);
  });
});
