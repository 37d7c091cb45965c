/*
 * Checks how a profile, its module assignments and their locations are read from JSON. The samples
 * nest into one another, location inside module inside profile, and each level first goes through
 * the shared record checks. The later cases cover absent values, wrongly typed ones and unknown
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { describeRecord, roundTrip } from '../../test/support/records';
import { parseJsonObject, RecordTypeError } from '../util/jsonRecord';
import { Location, Modules, ProfileModel } from './profile';

const locationJson = '{"id":5,"name":"Central Store","code":"CS-01","arabicName":"المخزن المركزي"}';
const moduleJson = `{"id":1,"userId":9,"name":"medicalstockwarden","locationId":5,"locationName":"Central Store",
  "regionId":2,"regionName":"North","role":"storekeeper","createdAt":"2024-01-01T00:00:00.000Z",
  "updatedAt":"2024-01-02T00:00:00.000Z","active":1,"location":${locationJson}}`;
const profileJson = `{"email":"a@example.org","organisationId":3,"role":"user","name":"Amal","locationId":5,
  "regionId":2,"region":"North","type":"medicalstockwarden","locationName":"Central Store","modules":[${moduleJson}]}`;

describeRecord('ProfileModel', ProfileModel, profileJson);
describeRecord('Modules', Modules, moduleJson);
describeRecord('Location', Location, locationJson);

const profile = (text: string) => ProfileModel.fromJson(parseJsonObject(text));

describe('reading a profile', () => {
  it('reads nested module assignments and their locations', () => {
    const modules = profile(profileJson).modules ?? [];
    expect(modules).toHaveLength(1);
    // The nested entries must be record instances, not plain objects that merely carry the same
    // fields.
    expect(modules[0]).toBeInstanceOf(Modules);
    expect(modules[0]).toMatchObject({
      name: 'medicalstockwarden',
      role: 'storekeeper',
      active: 1,
      locationId: 5,
    });
    expect(modules[0]?.location).toBeInstanceOf(Location);
    expect(modules[0]?.location?.code).toBe('CS-01');
  });

  // An empty module list is kept as a list, whereas the next cases expect undefined for a missing
  // or null one; code that reads modules has to cope with both.
  it('reads an e-mail with an empty module list as a profile with nothing else', () => {
    const read = profile('{"email":"a@example.org","modules":[]}');
    expect(read.email).toBe('a@example.org');
    expect(read.modules).toEqual([]);
    expect([read.organisationId, read.role, read.name, read.locationId, read.type]).toEqual(
      Array<undefined>(5).fill(undefined),
    );
  });

  it.each(['{"email":"a@example.org"}', '{"modules":null}'])('gives an absent module list for %s', (text) => {
    expect(profile(text).modules).toBeUndefined();
  });

  // An empty location object still yields a location, one with no code, while null and a missing
  // key yield none. toEqual ignores undefined properties, so naming code alone is enough to match.
  it.each([
    ['{"location":null}', undefined],
    ['{}', undefined],
    ['{"location":{}}', { code: undefined }],
  ])('reads the location of %s', (text, location) => {
    expect(profile(`{"modules":[${text}]}`).modules?.[0]?.location).toEqual(location);
  });

  // The flag is a number, not a boolean, and 0 must not merge with undefined: one is a given
  // value, the other means that none was sent.
  it.each([
    ['{"active":1}', 1],
    ['{"active":0}', 0],
    ['{"active":null}', undefined],
    ['{}', undefined],
  ])('reads active in %s as %s', (text, active) => {
    expect(profile(`{"modules":[${text}]}`).modules?.[0]?.active).toBe(active);
  });

  it('refuses a location id given as text, naming the module', () => {
    // The number 12 is accepted but the text "12" is refused rather than converted. The empty
    // module placed before the bad one makes the path end in index 1, which shows that the error
    // names the right entry.
    expect(profile('{"modules":[{"locationId":12}]}').modules?.[0]?.locationId).toBe(12);
    expect(() => profile('{"modules":[{},{"locationId":"12"}]}')).toThrow(
      expect.objectContaining({ name: 'RecordTypeError', path: 'modules[1].locationId' }),
    );
    // A wrong type two levels down, inside a module's location, also refuses the whole profile.
    expect(() => profile('{"modules":[{"location":{"code":7}}]}')).toThrow(RecordTypeError);
  });

  it('ignores unknown keys at every level', () => {
    // The keys x, y and z are unknown at the profile, module and location level. Writing the
    // record back must give the same text as input without them, so they are dropped and neither
    // kept nor refused.
    const text = '{"email":"e","x":1,"modules":[{"role":"r","y":[1],"location":{"code":"c","z":{}}}]}';
    expect(roundTrip(ProfileModel, text)).toBe(
      roundTrip(ProfileModel, '{"email":"e","modules":[{"role":"r","location":{"code":"c"}}]}'),
    );
    // The known key beside an unknown one is still read.
    expect(profile(text).modules?.[0]?.location?.code).toBe('c');
  });
});
