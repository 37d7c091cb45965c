/*
 * Renders what withIsolatedDates returns inside a paragraph, then checks that both dates of an
 * Arabic sentence sit in bdi elements, in order, and that the text as a whole is unchanged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withIsolatedDates } from './isolatedDates';

describe('dates in a text', () => {
  it('each stand isolated, the text around them as it was', () => {
    const { container } = render(
      <p>{withIsolatedDates('تاريخ الانتهاء مختلف: العبوة 2025-06-30، البند 2027-11-30')}</p>,
    );
    expect([...container.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual([
      '2025-06-30',
      '2027-11-30',
    ]);
    expect(container.textContent).toBe('تاريخ الانتهاء مختلف: العبوة 2025-06-30، البند 2027-11-30');
  });
});
