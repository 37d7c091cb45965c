/*
 * Answers GET /user/profile with the session user's record, built from the store's data. The route
 * refuses a query, then hands the user to the record builder, which looks up region and location
 * names and nests one record per module assignment.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser } from './auth';
import { locationById, regionById } from './catalogue';
import type { ModuleAssignment, SeedData, User } from './domain';
import { refuseQuery } from './query';
import type { JsonObject } from './records';
import type { DemoStore } from './store';

function moduleRecord(data: SeedData, user: User, m: ModuleAssignment): JsonObject {
  const location = locationById(data, m.locationId);
  // The region follows from the module's own location, not from the user, so the two may differ.
  // Without a location the region id and both names become null.
  const region = location ? regionById(data, location.regionId) : undefined;
  return {
    id: m.id,
    userId: user.id,
    name: m.name,
    locationId: m.locationId,
    locationName: location?.name ?? null,
    regionId: location?.regionId ?? null,
    regionName: region?.name ?? null,
    role: m.role,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    active: m.active,
    location: location
      ? { id: location.id, name: location.name, code: location.code, arabicName: location.arabicName }
      : null,
  };
}

export function profileRecord(data: SeedData, user: User): JsonObject {
  return {
    email: user.email,
    organisationId: user.organisationId,
    role: user.role,
    name: user.name,
    locationId: user.locationId,
    regionId: user.regionId,
    region: regionById(data, user.regionId)?.name ?? null,
    type: user.type,
    locationName: locationById(data, user.locationId)?.name ?? null,
    modules: user.modules.map((m) => moduleRecord(data, user, m)),
  };
}

export function profileRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get('/user/profile', async (request) => {
    refuseQuery(request);
    // store.data is read inside the handler, so a data object swapped in the store shows on the
    // next request.
    return profileRecord(store.data, sessionUser(request));
  });
}
