import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { DialogHost } from './util/screen/dialogHost';
import type { AppNavigator, NamedRoute, NavHost } from './util/screen/navigator';
import { switchToToolkitToasts } from './util/screen/toast';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './screens.css';

// The device's back button reaches the app through our own back-request handling.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
/** Ends once every later toast is the toolkit's, as the screens behind the shell expect. */
export const toolkitToasts = switchToToolkitToasts();

export interface ShellProps {
  readonly navigator: AppNavigator;
  readonly first: NamedRoute;
}

/** The toolkit's navigation stack and dialogs; loaded once the user is past the login screen. */
export default function Shell({ navigator, first }: ShellProps): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const firstRoute = useRef(first);
  useEffect(() => {
    const nav = navRef.current;
    if (nav) navigator.attach(nav as unknown as NavHost, firstRoute.current);
  }, [navigator]);
  return (
    <IonApp>
      <IonNav ref={navRef} animated={false} swipeGesture={false} />
      <DialogHost />
    </IonApp>
  );
}
