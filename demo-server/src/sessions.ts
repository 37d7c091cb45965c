import { randomBytes } from 'node:crypto';

/** Login tokens of this run; they die with the process or a reset. */
export class SessionTable {
  private readonly users = new Map<string, number>();

  open(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.users.set(token, userId);
    return token;
  }

  userIdFor(token: string): number | undefined {
    return this.users.get(token);
  }

  clear(): void {
    this.users.clear();
  }
}
