/*
 * Checks the account overview built from the seed: its heading, one line per account, and that no
 * password gets into the text.
 */
import { describe, expect, it } from 'vitest';
import { accountLines } from './banner';
import { seed } from './test-support';

describe('account lines', () => {
  const lines = accountLines(seed, 'demo-server/seed.json');

  it('names each account once, with what it holds, and where the passwords are', () => {
    expect(lines[0]).toContain('demo-server/seed.json');
    // The blanks around the address keep an account from also matching a line where its address is
    // only the tail of a longer one.
    for (const user of seed.users) expect(lines.filter((l) => l.includes(` ${user.email} `))).toHaveLength(1);
    expect(lines.find((l) => l.includes('keeper@demo.test'))).toMatch(
      /storeKeeper in Medical \(active\) \+ Non-Medical at RUH-MS-01/,
    );
    expect(lines.find((l) => l.includes('noaccess@demo.test'))).toMatch(/no stock module \(pharmacy, lab\)/);
  });

  it('never prints a password', () => {
    // The lines are joined first, so the check covers the heading as well as the account lines.
    for (const user of seed.users) expect(lines.join('\n')).not.toContain(user.password);
  });
});
