import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendRefusal } from './error-answers';

const apiPath = /^\/(api|__demo)(\/|$)/;
// A last segment with a dot is a file; a missing file stays a 404 rather than turning into the page.
const filePath = /\/[^/]*\.[^/]*$/;

/** Unknown addresses: the app's own routes get index.html, everything else a JSON 404. */
export function installNotFound(app: FastifyInstance, serveApp: boolean): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !apiPath.test(path) && !filePath.test(path);
    if (serveApp && isPage) return reply.sendFile('index.html');
    return sendRefusal(reply, 404, `No such address: ${request.method} ${path}`);
  });
}

export function serveBuiltApp(app: FastifyInstance, root: string): void {
  void app.register(fastifyStatic, { root, index: 'index.html', wildcard: true });
}
