/*
 * Shows how the search for a scanned pack's lot is going and acts once on its result. `LineFilter`
 * owns the search: the panel reads the pack and lines from it and ends it through `endPack`.
 * Drawing and acting are kept apart, with `useOutcome` giving the feedback and opening a single
 * line from an effect, after the render.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import type { Data } from '../../model/poList';
import { scanFeedback } from '../../scanning';
import { useTranslation } from '../../util/translation_string';
import type { LineFilter, PackOutcome } from './lineFilter';
import { PackFacts } from './packFacts';
import { lotLabel, type PackScan } from './packLot';
import { warningText } from './packWords';
import './packFind.css';

/**
 * Where the search for a scanned pack's lot stands, above the lines it found. One line found opens
 * as a tap on its Approve would (`onOpen`; absent where the user's role may not approve); several
 * stay listed to choose from; none says so with what the pack code holds.
 */
export function PackFindPanel({
  filter,
  searched,
  onOpen,
}: {
  /**
   * Supplies the scan with its outcome, the lines found and the way to end the search.
   */
  readonly filter: LineFilter;
  /**
   * How many lines were looked through, said while looking and when the outcome is `cut`.
   */
  readonly searched: number;
  readonly onOpen: ((line: Data) => void) | undefined;
}): ReactElement | null {
  const texts = useTranslation();
  const { pack, lines, endPack } = filter;
  // Stands before the early return below, because React needs the same hooks to run on every
  // render.
  useOutcome(pack?.scan, pack?.outcome, () => {
    const [line] = lines;
    // Where the role may not approve, the search stays open and its one line stays listed.
    if (line === undefined || onOpen === undefined) return;
    // The line was taken from `lines` beforehand, so ending the search does not lose it.
    endPack();
    onOpen(line);
  });
  // A single line that can be opened needs no panel, as the effect above opens it.
  if (pack === undefined || (pack.outcome === 'one' && onOpen !== undefined)) return null;

  const lot = lotLabel(pack.scan) ?? '';
  // U+2066 and U+2069 isolate the lot, so it keeps its left-to-right order inside an Arabic
  // sentence.
  const lotText = (key: 'packFindLooking' | 'packFindNone') =>
    texts.format(key, { lot: `\u2066${lot}\u2069` });
  // A warning without a text becomes an empty list, which `flatMap` drops.
  const warnings = pack.scan.warnings.flatMap((warning) => warningText(warning, texts) ?? []);
  const showAll = (
    <IonButton className="pack-find-button" fill="outline" onClick={endPack}>
      {texts.extra('packFindShowAll')}
    </IonButton>
  );
  let body: ReactElement;
  switch (pack.outcome) {
    case 'looking':
      body = (
        <>
          <p className="pack-find-sentence">
            <span className="spinner" aria-hidden="true" />
            {lotText('packFindLooking')}
          </p>
          <p>{texts.format('packFindSearched', { count: searched })}</p>
          <IonButton className="pack-find-button" onClick={endPack}>
            {texts.extra('packFindStop')}
          </IonButton>
        </>
      );
      break;
    // `one` gets here only without `onOpen`, and then shares the sentence for several with a count
    // of 1.
    case 'one':
    case 'several':
      body = (
        <>
          <p className="pack-find-sentence">
            {texts.format('packFindSeveral', { lot: `\u2066${lot}\u2069`, count: lines.length })}
          </p>
          {showAll}
        </>
      );
      break;
    // Both show the pack's facts, to compare with the box; only `cut` also says how many lines
    // were searched.
    case 'none':
    case 'cut':
      body = (
        <>
          <p className="pack-find-sentence">
            {pack.outcome === 'none'
              ? lotText('packFindNone')
              : texts.format('packFindCut', { lot: `\u2066${lot}\u2069`, count: searched })}
          </p>
          <PackFacts pack={pack.scan.pack} />
          {showAll}
        </>
      );
      break;
  }
  return (
    <div className={`card pack-find pack-find-${pack.outcome}`} role="status">
      {body}
      {warnings.map((warning) => (
        <p key={warning} className="pack-find-warning">
          {warning}
        </p>
      ))}
    </div>
  );
}

/** Once per scan and outcome: what the search found is felt and heard, and one line opens. */
function useOutcome(scan: PackScan | undefined, outcome: PackOutcome | undefined, openOne: () => void) {
  // Holds the last scan acted on, compared by identity. The same code scanned again is a new
  // object, so it is felt and heard again.
  const handled = useRef<{ scan: PackScan; outcome: PackOutcome }>(undefined);
  const latest = useRef(openOne);
  // Has no dependency list and comes first, so the effect below calls the callback of the current
  // render, with its current `lines`.
  useEffect(() => {
    latest.current = openOne;
  });
  // `openOne` is new on every render and so is left out of the dependencies, reached through
  // `latest` instead.
  useEffect(() => {
    if (scan === undefined || outcome === undefined || outcome === 'looking') return;
    const last = handled.current;
    if (last?.scan === scan && last.outcome === outcome) return;
    // Recorded before the line is opened, so a repeated run for the same scan and outcome stops
    // above.
    handled.current = { scan, outcome };
    if (outcome === 'none' || outcome === 'cut') scanFeedback.failure();
    else scanFeedback.success();
    if (outcome === 'one') latest.current();
  }, [scan, outcome]);
}
