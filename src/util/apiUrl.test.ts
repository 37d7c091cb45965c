/*
 * Runs the base address rules on accepted, missing and refused settings, passing the origin in so
 * that no browser location is needed.
 */
import { describe, expect, it } from 'vitest';
import { resolveBaseUrl } from './apiUrl';

describe('base address', () => {
  it.each([
    ['https://stores.example.org/', 'https://stores.example.org'],
    ['https://stores.example.org/inv', 'https://stores.example.org/inv'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
  ])('accepts %s', (configured, expected) => {
    // The origin differs from every configured address here, so a result taken from it would fail.
    expect(resolveBaseUrl(configured, 'https://ignored.example')).toBe(expected);
  });

  it('uses the origin that served the app when nothing is configured', () => {
    expect(resolveBaseUrl(undefined, 'https://app.example.org')).toBe('https://app.example.org');
    expect(resolveBaseUrl('  ', 'http://localhost:8100')).toBe('http://localhost:8100');
  });

  it.each(['http://stores.example.org', 'ftp://localhost', 'not a url', 'http://10.0.0.5'])(
    'refuses %s',
    (configured) => {
      expect(() => resolveBaseUrl(configured, 'https://x.example')).toThrow();
    },
  );
});
