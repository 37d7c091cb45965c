// The screens after the login screen, whose code comes later: loaded by whoever knows first that
// they are needed (a stored session at start, the login flow while its answers travel).
import { prepareAfterLogin } from './util/afterLoginPreparation';
import { loadedComponent } from './util/screen/loadedComponent';
import type { ShellProps } from './shell';

/** The toolkit's navigation stack, with every screen's texts and the requests set up. */
export const shellScreen = loadedComponent<ShellProps>(() =>
  Promise.all([import('./shell'), prepareAfterLogin()]).then(async ([shell]) => {
    // Drawn at once, the first screen may show a message straight away: in the toolkit's toast.
    await shell.toolkitToasts;
    return shell.default;
  }),
);

export const homeScreen = loadedComponent<object>(() => import('./view/home').then((m) => m.HomePage));
