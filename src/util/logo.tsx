/** The logo image, as the app's own asset. */
export const LOGO_PATH = 'images/Stockwarden-logo.png';

import type { ReactElement } from 'react';

/** The logo as the login screen shows it. */
export function LogoImage({ image }: { readonly image: string }): ReactElement {
  return (
    <div className="logo-box">
      <img src={image} width={80} height={80} alt="Stockwarden" />
    </div>
  );
}
