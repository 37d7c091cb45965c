// The profile answer: the user and the user's module assignments.
import { defineRecord, field } from '../util/jsonRecord';

export class Location extends defineRecord({
  id: field.integer,
  name: field.text,
  code: field.text,
  arabicName: field.text,
}) {}

/** One module assignment; `active` 1 marks the active lab type. */
export class Modules extends defineRecord({
  id: field.integer,
  userId: field.integer,
  name: field.text,
  locationId: field.integer,
  locationName: field.text,
  regionId: field.integer,
  regionName: field.text,
  role: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  active: field.integer,
  location: field.record(Location),
}) {}

export class ProfileModel extends defineRecord({
  email: field.text,
  organisationId: field.integer,
  role: field.text,
  name: field.text,
  locationId: field.integer,
  regionId: field.integer,
  region: field.text,
  type: field.text,
  locationName: field.text,
  modules: field.list(Modules),
}) {}

/** The profile's assignment to a lab-type module, by the module's name; none without one. */
export function assignmentFor(profile: ProfileModel, moduleName: string | undefined): Modules | undefined {
  return profile.modules?.find((m) => m.name === moduleName);
}
