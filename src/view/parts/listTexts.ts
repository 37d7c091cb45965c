import type { TranslationBase } from '../../util/translation_string';

/** Who approves the lines of a list, for a user whose role may not. */
export function whoApproves(texts: TranslationBase, status: string): string {
  return status === 'approve' ? texts.extra('putAwayByStoreKeeper') : texts.extra('approvedByCommittee');
}

/** How many lines are shown, and of how many where the server said. */
export function shownCountText(texts: TranslationBase, shown: number, total: number | undefined): string {
  // A count below the lines shown is out of date; the lines themselves are not.
  if (total !== undefined && total >= shown)
    return texts.format('linesShownOfTotal', { count: shown, total });
  return texts.format('linesShown', { count: shown });
}

/** "Saved at HH:MM, may be out of date", in digits every reader of either language knows. */
export function keptAtText(texts: TranslationBase, at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return texts.format('keptAt', { time: `${two(time.getHours())}:${two(time.getMinutes())}` });
}
