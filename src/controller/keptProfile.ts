import { keep, kept } from '../util/keptLists';

/** What a start without a network works with: what the last profile gave for the stored lab type. */
export interface KeptProfile {
  readonly labType: string;
  readonly role?: string | undefined;
  readonly locationId?: number | undefined;
  readonly locationCode?: string | undefined;
}

const KEPT_NAME = 'profile';

export function keepProfile(values: KeptProfile): void {
  void keep(KEPT_NAME, JSON.stringify(values));
}

function optional<T>(value: unknown, is: (v: unknown) => v is T): T | undefined {
  return is(value) ? value : undefined;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): v is number => Number.isSafeInteger(v);

/** The values kept at this user's last profile, where they were kept for `storedLabType`. */
export async function keptProfile(storedLabType: string): Promise<KeptProfile | undefined> {
  const stored = await kept(KEPT_NAME);
  if (!stored) return undefined;
  try {
    const values = JSON.parse(stored.value) as Record<string, unknown> | null;
    if (values?.['labType'] !== storedLabType) return undefined;
    return {
      labType: storedLabType,
      role: optional(values['role'], isText),
      locationId: optional(values['locationId'], isId),
      locationCode: optional(values['locationCode'], isText),
    };
  } catch {
    return undefined;
  }
}
