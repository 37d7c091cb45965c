import { CapacitorHttp } from '@capacitor/core';
import { TransportError, type HttpClient } from './transport';

/** The device's own HTTP stack, which verifies certificates as the platform does. */
export const nativeHttpClient: HttpClient = {
  async send(request) {
    const aborted = new Promise<never>((_, reject) => {
      request.signal.addEventListener('abort', () =>
        reject(new TransportError('The server did not answer in time')),
      );
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          responseType: 'text',
        }),
        aborted,
      ]);
      // Asked for text, the plugin hands the body over as the server wrote it, for the strict reader.
      // Capacitor's Android and iOS layers still parse an answer labelled application/json whatever
      // responseType says; such a value can only be written out again, which loses what the text
      // said about its numbers and repeated keys.
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      return { statusCode: response.status, body };
    } catch (error) {
      throw error instanceof TransportError
        ? error
        : new TransportError('No answer from the server', { cause: error });
    }
  },
};
