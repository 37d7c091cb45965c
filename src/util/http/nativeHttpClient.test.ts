import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../jsonRecord';
import { nativeHttpClient } from './nativeHttpClient';
import { TransportError, type HttpRequest } from './transport';

const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugin,
}));

const request = (signal = new AbortController().signal): HttpRequest => ({
  method: 'POST',
  url: 'https://inventory.example/api/1.0/inventory/inventories/transactions',
  headers: { token: 't', 'Content-Type': 'application/json; charset=utf-8' },
  body: '{"forExport":true}',
  signal,
});

describe('the native HTTP client', () => {
  beforeEach(() => plugin.request.mockReset());

  it('asks the plugin for the body as text and sends the request as given', async () => {
    plugin.request.mockResolvedValue({ status: 200, data: '{}', headers: {}, url: '' });
    await nativeHttpClient.send(request());
    expect(plugin.request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://inventory.example/api/1.0/inventory/inventories/transactions',
      headers: { token: 't', 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"forExport":true}',
      responseType: 'text',
    });
  });

  it.each([
    '{"a":5.0}',
    '{"id":12345678901234567890,"b":-9007199254740993}',
    '{"a":1,"a":2}',
    '0.0000001',
    ' {\n  "a" : [ 1.50 , "\\u0041" ]\n}',
    '',
  ])('hands the text %j to the reader unchanged', async (text) => {
    plugin.request.mockResolvedValue({ status: 200, data: text, headers: {}, url: '' });
    expect(await nativeHttpClient.send(request())).toEqual({ statusCode: 200, body: text });
  });

  it('keeps what the reader makes of the text: 5.0 stays no integer, big integers stay exact', async () => {
    const text = '{"a":5.0,"id":12345678901234567890}';
    plugin.request.mockResolvedValue({ status: 200, data: text, headers: {}, url: '' });
    const { body } = await nativeHttpClient.send(request());
    expect(stringifyJson(parseJson(body))).toBe(text);
  });

  it('hands a refusal on with its status and body', async () => {
    plugin.request.mockResolvedValue({ status: 403, data: '{"success":false}', headers: {}, url: '' });
    expect(await nativeHttpClient.send(request())).toEqual({ statusCode: 403, body: '{"success":false}' });
  });

  it('fails as no answer when the plugin fails or the time is up', async () => {
    plugin.request.mockRejectedValueOnce(new Error('offline'));
    await expect(nativeHttpClient.send(request())).rejects.toBeInstanceOf(TransportError);

    plugin.request.mockReturnValueOnce(new Promise(() => {}));
    const timer = new AbortController();
    const sent = nativeHttpClient.send(request(timer.signal));
    timer.abort();
    await expect(sent).rejects.toThrow(new TransportError('The server did not answer in time'));
  });
});
