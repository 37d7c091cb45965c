import type { ReactElement } from 'react';
import type { PackCode } from '../../controller/scanner';
import { useTranslation } from '../../util/translation_string';
import { PackFacts } from './packFacts';
import { refusalText, warningText } from './packWords';
import './scannedPack.css';

/**
 * A manufacturer's pack code scanned where the store's batch label is wanted: what it says, what
 * in it cannot be trusted, and which label to scan instead. The words are announced as they change.
 */
export function ScannedPack({ code }: { readonly code: PackCode | undefined }): ReactElement {
  const texts = useTranslation();
  const notes =
    code === undefined
      ? []
      : code.kind === 'refused'
        ? [refusalText(code.reason, texts)]
        : code.warnings.flatMap((warning) => warningText(warning, texts) ?? []);
  return (
    <div className="scanned-pack">
      <div role="status" className="scanned-pack-words">
        {code !== undefined && (
          <>
            {notes.map((note) => (
              <p key={note} className="scanned-pack-warning">
                {note}
              </p>
            ))}
            <p className="scanned-pack-label">{texts.extra('packNotBatchLabel')}</p>
          </>
        )}
      </div>
      {code?.kind === 'pack' && <PackFacts pack={code.pack} />}
    </div>
  );
}
