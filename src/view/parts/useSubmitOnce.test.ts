/*
 * Runs the submit guard through renderHook and checks what it promises a button: one holder at a
 * time, release by outcome, and a memory of presses that got no answer. Guard calls inside one act
 * run before React draws again, so they test the ref, while `busy` read from `result.current`
 * afterwards tests the drawn state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SubmitOutcome } from '../../controller/submit';
import { useSubmitOnce } from './useSubmitOnce';

describe('submit once', () => {
  it('a burst of presses before any render: only the first is let through', () => {
    const { result } = renderHook(() => useSubmitOnce());
    const guard = result.current;
    let passed = 0;
    act(() => {
      // All five calls use the handle of one render, where `busy` is still false; a guard kept in
      // state alone would let each of them through.
      for (let i = 0; i < 5; i++) if (guard.begin()) passed++;
    });
    expect(passed).toBe(1);
    expect(result.current.busy).toBe(true);
  });

  it('for a screen that draws its own waiting state, holds the guard without drawing again', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useSubmitOnce({ drawn: false });
    });
    // Counted after mounting, so only a redraw caused by the guard could change it.
    const before = renders;
    let passed: boolean[] = [];
    act(() => {
      passed = [result.current.begin(), result.current.begin()];
    });
    expect(passed).toEqual([true, false]);
    expect(renders).toBe(before);
    // The guard is held here, yet `busy` stays false because `drawn: false` skips the state
    // update; such a screen cannot rely on `busy`.
    expect(result.current.busy).toBe(false);
    act(() => result.current.setBusy(false));
    expect(result.current.begin()).toBe(true);
  });

  it('once the submission lets go, the next press goes through, and only that one', () => {
    const { result } = renderHook(() => useSubmitOnce());
    act(() => void result.current.begin());
    act(() => result.current.setBusy(false));
    expect(result.current.busy).toBe(false);
    const guard = result.current;
    let passed: boolean[] = [];
    act(() => {
      passed = [guard.begin(), guard.begin()];
    });
    expect(passed).toEqual([true, false]);
  });

  it.each<[SubmitOutcome['kind'], boolean]>([
    ['sent', true],
    ['kept', true],
    ['sessionEnded', true],
    ['notSent', false],
    ['refused', false],
    ['notKnown', false],
  ])('a press that ends %s: the button stays held %s', async (kind, held) => {
    const { result } = renderHook(() => useSubmitOnce());
    const outcome = { kind, failure: { kind: 'noAnswer' }, message: '' } as SubmitOutcome;
    await act(async () => {
      result.current.run(() => Promise.resolve(outcome));
      // `run` returns no promise, so this yields one microtask for its outcome handler to finish
      // inside act.
      await Promise.resolve();
    });
    expect(result.current.busy).toBe(held);
  });

  it('after a press that got no answer, every later press is told to ask first', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const asked: boolean[] = [];
    const press = (kind: 'notKnown' | 'refused') => async (askFirst: boolean) => {
      asked.push(askFirst);
      return kind === 'notKnown'
        ? ({ kind } as const)
        : ({ kind, failure: { kind: 'refused', statusCode: 409 }, serverMessage: undefined } as const);
    };
    for (const kind of ['refused', 'notKnown', 'refused', 'refused'] as const) {
      await act(async () => {
        result.current.run(press(kind));
        await Promise.resolve();
      });
    }
    // The second press ends `notKnown` but was itself told false; the flag it leaves shows from
    // the third on, and the refusal there does not clear it.
    expect(asked).toEqual([false, false, true, true]);
  });
});
