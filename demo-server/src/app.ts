/*
 * Assembles the Fastify server that answers the inventory API and, when asked, also serves the
 * built app. One store is made per call and handed to each route group, so sign-in, reads and
 * changes all meet in the same data. Body parsing, error answers and security headers are
 * installed before the routes. The caller gets the instance back without it listening yet.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { loginRoutes, requireSession } from './auth';
import { batchLookupRoutes } from './batch-lookup';
import type { SeedData } from './domain';
import { installErrorAnswers, sendRefusal } from './error-answers';
import { finalReceivingRoutes } from './final-receiving';
import { grnListRoutes } from './grn-list';
import { inspectionRoutes } from './inspection';
import { issueRoutes } from './issue';
import { installJsonBodies } from './json-body';
import { profileRoutes } from './profile';
import { installSecurityHeaders } from './security-headers';
import { loadSeedFile } from './seed';
import { DemoStore } from './store';
import { testHookRoutes } from './test-hooks';
import { transferRoutes } from './transfer';
import { warehouseRoutes } from './warehouses';
import { installNotFound, serveBuiltApp } from './web';

export interface ServerOptions {
  /** The data to start from and to return to on reset; the default is demo-server/seed.json. */
  seed?: SeedData;
  /** The built app (dist/) to serve at "/"; without it only the API answers. */
  staticDir?: string;
  /** Adds POST /__demo/reset and GET /__demo/state. */
  testHooks?: boolean;
  logger?: boolean;
}

export const apiPrefix = '/api/1.0';

/** The demo inventory server, ready for `listen` or `inject`. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const store = new DemoStore(options.seed ?? loadSeedFile());
  const app = Fastify({
    logger: options.logger ?? false,
    // Fastify calls this for faults it meets before a route is chosen, such as a badly
    // percent-encoded path. Those do not pass through the normal error handler, so the refusal has
    // to be sent from here.
    frameworkErrors: (error, _request, reply) => {
      void sendRefusal(reply, 400, error.message);
    },
  });
  installJsonBodies(app);
  installErrorAnswers(app);
  installSecurityHeaders(app);

  // Registering only queues the plugin; Fastify runs it on listen, inject or ready, which is why
  // this function can stay synchronous.
  void app.register(
    async (api) => {
      loginRoutes(api, store);
      // A hook added in a nested scope applies to the routes of that scope only. Login stays
      // outside it, since a caller has no token yet; a route that needs a user belongs inside.
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireSession(store));
        profileRoutes(secured, store);
        grnListRoutes(secured, store);
        inspectionRoutes(secured, store);
        warehouseRoutes(secured, store);
        finalReceivingRoutes(secured, store);
        batchLookupRoutes(secured, store);
        issueRoutes(secured, store);
        transferRoutes(secured, store);
      });
    },
    { prefix: apiPrefix },
  );
  if (options.testHooks) testHookRoutes(app, store);
  if (options.staticDir !== undefined) serveBuiltApp(app, options.staticDir);
  installNotFound(app, options.staticDir !== undefined);
  return app;
}
