import {
  camera,
  checkmarkDoneOutline,
  homeOutline,
  languageOutline,
  logOutOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { Data } from '../model/poList';
import { mayApprove } from '../util/access';
import { LOGO_PATH } from '../util/logo';
import { useTranslation } from '../util/translation_string';
import { InlineIcon } from '../view/parts/inlineIcon';
import { LineCard } from '../view/parts/lineCard';
import { keptAtText, shownCountText, whoApproves } from '../view/parts/listTexts';
import '../view/parts/homeLayout.css';
import './homePicture.css';

/** What the home screen would show first: its first list's lines, and who and where for. */
export interface HomeLines {
  readonly labType: string | undefined;
  readonly locationCode: string | undefined;
  readonly role: string | undefined;
  readonly lines: readonly Data[];
  readonly total: number | undefined;
  /** When the lines were kept on the device; none for lines just received. */
  readonly keptAt: number | undefined;
}

/** The list the home screen opens on. */
export const FIRST_STATUS = 'quarantined';
/** More than a tall phone shows; the rest come with the home screen itself. */
const LINES_DRAWN = 5;

const ignore = () => undefined;

/**
 * The home screen as it will look once drawn, in plain elements of the same size and place: the
 * title bar, the two lists' switch, the first list's lines and the tab bar. It stands in while the
 * toolkit draws the real one beneath, which takes a slow phone a few hundred milliseconds.
 */
export function HomePicture({ home }: { readonly home: HomeLines }): ReactElement {
  const texts = useTranslation();
  const medical = home.labType === 'Medical';
  const labType = home.labType === undefined ? texts.location : medical ? texts.medical : texts.nonMedical;
  return (
    <div className="home-picture">
      <div className="picture-bar">
        <div className="title-logo">
          <img src={LOGO_PATH} alt="" />
        </div>
        <span className="picture-lab-type">
          {labType}
          <span className="picture-caret" />
        </span>
        <span className="picture-action">
          <InlineIcon icon={checkmarkDoneOutline} size={24} />
        </span>
        <span className="picture-action">
          <InlineIcon icon={languageOutline} size={24} />
        </span>
        <span className="picture-action">
          <InlineIcon icon={logOutOutline} size={24} />
        </span>
      </div>
      <div className="picture-segments">
        <span className="picture-segment chosen">{texts.inspection}</span>
        <span className="picture-segment">{texts.finalReceiving}</span>
      </div>
      <div className="picture-content">
        <PictureLines home={home} />
      </div>
      <div className="bottom-bar">
        <span className="bottom-tab selected">
          <InlineIcon icon={homeOutline} size={24} />
          <span>{texts.receiving}</span>
        </span>
        <span className="bottom-tab">
          <InlineIcon icon={qrCodeOutline} size={24} />
          <span>{texts.scan}</span>
        </span>
      </div>
    </div>
  );
}

function PictureLines({ home }: { readonly home: HomeLines }): ReactElement {
  const texts = useTranslation();
  const { lines } = home;
  const approvable = mayApprove(FIRST_STATUS, home.role);
  return (
    <>
      <div className="list-top">
        <div className="card list-header">
          {texts.location} : <bdi dir="auto">{home.locationCode ?? ''}</bdi>
        </div>
        <p className="list-count">{shownCountText(texts, lines.length, home.total)}</p>
      </div>
      <div className="find-line">
        <span className="picture-find">{texts.extra('findLine')}</span>
        <span className="picture-camera">
          <InlineIcon icon={camera} size={24} />
        </span>
      </div>
      {home.keptAt !== undefined && (
        <div className="card outdated-notice">
          <p>{keptAtText(texts, home.keptAt)}</p>
        </div>
      )}
      {lines.slice(0, LINES_DRAWN).map((line, index) => (
        <LineCard
          key={line.id ?? `at-${index}`}
          record={line}
          status={FIRST_STATUS}
          medical={home.labType === 'Medical'}
          onInfo={ignore}
          onApprove={approvable ? ignore : undefined}
          cannotApprove={approvable ? undefined : whoApproves(texts, FIRST_STATUS)}
        />
      ))}
    </>
  );
}
