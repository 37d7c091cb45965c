/*
 * Builds the text that lists the demo accounts, with each user's roles, stock modules and
 * location. Each account line comes from the user's modules, shortened where they agree.
 */
import { locationById } from './catalogue';
import { labTypes, type SeedData, type User } from './domain';

const labNames: Record<string, string> = {
  medicalstockwarden: 'Medical',
  nonmedicalstockwarden: 'Non-Medical',
};

function holds(seed: SeedData, user: User): string {
  // Only modules named in labTypes count as stock modules; an account with none of them has its
  // other modules listed instead, or "none".
  const labModules = user.modules.filter((m) => labTypes.some((t) => t === m.name));
  if (labModules.length === 0) {
    return `no stock module (${user.modules.map((m) => m.name).join(', ') || 'none'})`;
  }
  const codeOf = (locationId: number): string =>
    locationById(seed, locationId)?.code ?? `location ${locationId}`;
  const labs = labModules.map((m) => `${labNames[m.name] ?? m.name}${m.active === 1 ? ' (active)' : ''}`);
  const roles = new Set(labModules.map((m) => m.role));
  const codes = new Set(labModules.map((m) => codeOf(m.locationId)));
  // With one role and one code throughout, both are written once: "storeKeeper in Medical (active)
  // + Non-Medical at RUH-MS-01". If either differs, each module gets its own role and code below.
  if (roles.size === 1 && codes.size === 1) {
    return `${[...roles].join('')} in ${labs.join(' + ')} at ${[...codes].join('')}`;
  }
  return labModules.map((m, i) => `${labs[i] ?? m.name} as ${m.role} at ${codeOf(m.locationId)}`).join(', ');
}

/** One line per demo account; the passwords stay in the seed file. */
export function accountLines(seed: SeedData, seedFile: string): string[] {
  // Pads each address to the longest one, so the descriptions start in the same column.
  const width = Math.max(...seed.users.map((u) => u.email.length));
  return [
    `Demo accounts (passwords: ${seedFile}):`,
    ...seed.users.map((u) => `  ${u.email.padEnd(width)}  ${holds(seed, u)}`),
  ];
}
