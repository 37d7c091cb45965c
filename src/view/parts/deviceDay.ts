let held: { readonly today: Date; readonly from: number; readonly until: number } | undefined;

/**
 * Today on this device, one value for the whole day: every row of a long list counts its expiry
 * from the same day, made once a day rather than once a row.
 */
export function deviceToday(now: number = Date.now()): Date {
  if (held === undefined || now < held.from || now >= held.until) {
    const today = new Date(now);
    const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
    held = {
      today,
      from: new Date(year, month, day).getTime(),
      until: new Date(year, month, day + 1).getTime(),
    };
  }
  return held.today;
}
