/*
 * Writes a two-file site into a fresh temporary directory and checks what the server answers for
 * it, using injected requests instead of a listening port. The cases pin down how an unknown
 * address is sorted: page routes fall back to index.html, while API paths and names with a dot get
 * a JSON 404. The remaining cases cover a server with no static directory, the content security
 * policy, and a malformed address. The directory is made once at load time, shared by the cases,
 * and removed after the last of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { server } from './test-support';

const dist = mkdtempSync(join(tmpdir(), 'stockwarden-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Stockwarden</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html', 'Stockwarden'],
    ['/homePage', 'text/html', 'Stockwarden'],
    ['/login', 'text/html', 'Stockwarden'],
    ['/assets/app.js', 'javascript', 'console.log'],
  ])('GET %s gives %s', async (url, type, content) => {
    const response = await server({ staticDir: dist }).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  // Each address is refused for its own reason: the first has a dot in its last segment, the other
  // two begin with /api or /__demo. With the hooks off, /__demo/state has no handler and must not
  // fall through to the page.
  it.each(['/assets/missing.js', '/api/1.0/no/such/route', '/__demo/state'])(
    'GET %s is a JSON 404, not the page',
    async (url) => {
      const response = await server({ staticDir: dist, testHooks: false }).inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  it('serves nothing but the API without a static directory', async () => {
    const response = await server().inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
  });

  it.each(['/', '/api/1.0/user/profile'])('sends the content security policy with %s', async (url) => {
    const response = await server({ staticDir: dist }).inject({ method: 'GET', url });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The pattern requires a semicolon or the end right after the listed sources, so one more
    // allowed script source would fail here, which a plain toContain would let pass.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(policy).toContain("img-src 'self' blob: data:");
    expect(policy).toContain("media-src 'self' blob: mediastream:");
    expect(policy).toMatch(/connect-src 'self'(;|$)/);
  });

  it('answers a malformed percent-escape with a JSON 400', async () => {
    const response = await server().inject({ method: 'GET', url: '/api/1.0/inventory/batches/qrcode/%zz' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
