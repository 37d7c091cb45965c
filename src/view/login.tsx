import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent, type ReactElement, type ReactNode } from 'react';
import type { ServerResponse } from '../http.services';
import type { ProfileModel } from '../model/profile';
import { homeScreen, shellScreen } from '../loadedScreens';
import { prepareAfterLogin } from '../util/afterLoginPreparation';
import { whenIdle } from '../util/prefetch';
import { Connection } from '../util/connections';
import { useSessionValue } from '../util/session';
import { useMainApp } from '../util/locale';
import { LogoImage } from '../util/logo';
import { useScreenContext } from '../util/screen/screenContext';
import { showSnackBar } from '../util/screen/toast';
import { useTranslation, type LanguageCode } from '../util/translation_string';
import { InlineIcon } from './parts/inlineIcon';
import { useSubmitOnce } from './parts/useSubmitOnce';

/**
 * Runs the sign-in's code, then the home screen's, while the user types, one piece per idle moment:
 * fetched already, run only after the tap it would hold up the login request and the first home
 * frame by a few hundred milliseconds on a slow phone. A keystroke meanwhile waits at most for one
 * piece.
 */
function prepareWhileTyping(language: LanguageCode): void {
  if (preparing) return;
  preparing = true;
  const steps = [
    loginCode,
    readyAfterLogin,
    () => firstFrame().then(({ prepareFirstLines }) => prepareFirstLines(language)),
    () => homeScreen.load(),
  ];
  const next = (): void => {
    const step = steps.shift();
    // Whatever fails here is loaded again, and reported, by the tap.
    if (step) whenIdle(() => void step().then(next, () => undefined));
  };
  next();
}

let preparing = false;

// What a tap finds ready runs in the very task of the tap: even code already run is loaded again
// only a task later, and the waiting state drawn meanwhile would hold up the login request.
let loginFlow: typeof import('../controller/login') | undefined;
const loginCode = () => import('../controller/login').then((code) => (loginFlow = code));
let preparedAfterLogin = false;
const readyAfterLogin = () => prepareAfterLogin().then(() => void (preparedAfterLogin = true));

let firstFrameCode: typeof import('../firstFrame') | undefined;
const firstFrame = () => import('../firstFrame').then((code) => (firstFrameCode = code));

/**
 * Draws the first lines as soon as they come, before the home screen is drawn under them: on a
 * slow phone drawing it takes several times as long as the answer. Settles once they are on
 * screen, or there are none to draw.
 */
function drawFirstLines(
  answer: Promise<ServerResponse>,
  profile: ProfileModel,
  language: LanguageCode,
): Promise<void> {
  const draw = (code: typeof import('../firstFrame')) => code.showFirstLines(answer, profile, language);
  // Its code run while the user typed, the lines are drawn in the very task their answer comes in.
  return (firstFrameCode ? draw(firstFrameCode) : firstFrame().then(draw)).catch(() => undefined);
}

/** How long a sign-in runs before it counts as on a slow network. */
const SLOW_NETWORK_MS = 60;

/** How long a sign-in runs before the login screen shows that it waits. */
const WAITING_SHOWN_AFTER_MS = 150;

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

export interface LoginPageProps {
  readonly image: string;
  readonly title: string;
}

export function LoginPage({ image, title }: LoginPageProps): ReactElement {
  const heading = useSessionValue((session) => session.heading);
  return (
    <div className="ion-page login-page">
      <main className="login-scroll">
        <LogoImage image={image} />
        <h1 className="login-title" style={{ fontSize: heading }}>
          {title}
        </h1>
        <Inputs />
      </main>
    </div>
  );
}

/** The sign-in form: its fields, their checks and the waiting state. */
export function Inputs(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const { setLocale } = useMainApp();
  const locale = texts.languageCode;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailMissing, setEmailMissing] = useState(false);
  const [passwordMissing, setPasswordMissing] = useState(false);
  const [emailMalformed, setEmailMalformed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [buttonShown, setButtonShown] = useState(true);
  // Held from the press until the attempt ends, across the connectivity check and the login flow;
  // the screen draws its own waiting state.
  const attempt = useSubmitOnce({ drawn: false });
  const waiting = useRef<number>(undefined);

  const typedEmail = email.toLowerCase();
  const emailMatches = EMAIL_PATTERN.test(typedEmail);

  const setLoadingState = () => {
    clearTimeout(waiting.current);
    setButtonShown(true);
    attempt.setBusy(false);
  };

  const onEmailChange = (text: string) => {
    prepareWhileTyping(locale);
    setEmail(text);
    setEmailMissing(false);
    setEmailMalformed(false);
  };

  const onPasswordChange = (text: string) => {
    prepareWhileTyping(locale);
    setPassword(text);
    setPasswordMissing(false);
  };

  const onLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!attempt.begin()) return;
    const stop = (note?: string) => {
      if (note !== undefined) showSnackBar(note);
      attempt.setBusy(false);
    };
    if (!(await Connection.internet())) return stop(texts.internetConnection);
    const noEmail = email.length === 0;
    const noPassword = password.length === 0;
    setEmailMissing(noEmail);
    setPasswordMissing(noPassword);
    if (noEmail || noPassword) return stop(texts.fillAllFields);
    if (!emailMatches) {
      setEmailMalformed(true);
      return stop();
    }
    // The waiting state shows once the sign-in takes longer than a moment: a quick one is over
    // before it would be seen, and drawing it would hold the requests up on a slow phone.
    waiting.current = window.setTimeout(() => setButtonShown(false), WAITING_SHOWN_AFTER_MS);
    const signIn = ({ CallLoginAPI }: typeof import('../controller/login')) => {
      // On a slow network the phone is idle while the answers travel: the shell's code runs then.
      // On a fast one it runs once the first lines are drawn, which it would hold up.
      const slow = window.setTimeout(() => void shellScreen.load().catch(() => undefined), SLOW_NETWORK_MS);
      const ended = () => {
        clearTimeout(slow);
        setLoadingState();
      };
      new CallLoginAPI(typedEmail, password, context, ended, (answer, profile) => {
        clearTimeout(slow);
        return drawFirstLines(answer, profile, locale);
      });
      // Its code fetched already, the home screen's modules run while the answers are on their way.
      homeScreen.load().catch(() => undefined);
    };
    if (loginFlow && preparedAfterLogin) return signIn(loginFlow);
    // The sign-in code is fetched while the screen waits and loaded at the first sign-in.
    Promise.all([loginCode(), readyAfterLogin()])
      .then(([code]) => signIn(code))
      .catch(() => {
        setLoadingState();
        showSnackBar(texts.somethingWrong);
      });
  };

  const emailError = emailMissing ? texts.require : emailMalformed ? texts.notvalidEmail : undefined;
  const passwordError = passwordMissing ? texts.require : undefined;

  return (
    <form className="login-form" onSubmit={(e) => void onLogin(e)} noValidate>
      <OutlinedField
        id="login-email"
        label={texts.email}
        icon={mailOutline}
        type="text"
        inputMode="email"
        autoComplete="username"
        value={email}
        error={emailError}
        onChange={onEmailChange}
      />
      <OutlinedField
        id="login-password"
        label={texts.password}
        icon={lockClosedOutline}
        type={passwordHidden ? 'password' : 'text'}
        autoComplete="current-password"
        value={password}
        error={passwordError}
        onChange={onPasswordChange}
        trailing={
          <button
            type="button"
            className="field-action"
            aria-label={texts.extra(passwordHidden ? 'showPassword' : 'hidePassword')}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            <InlineIcon icon={passwordHidden ? eyeOffOutline : eyeOutline} size={24} />
          </button>
        }
      />
      {buttonShown ? (
        <button type="submit" className="primary-button">
          {texts.login}
        </button>
      ) : (
        <div className="login-waiting">
          <span className="spinner" role="status" aria-label={texts.loading} />
        </div>
      )}
      <p className="language-switch" dir="auto">
        {locale === 'en' ? (
          <>
            <span>{' التبديل إلى'}</span>
            <button type="button" className="language-link" lang="ar" onClick={() => setLocale('ar')}>
              {' عربي '}
            </button>
          </>
        ) : (
          <>
            <span>{'Switch to '}</span>
            <button type="button" className="language-link" lang="en" onClick={() => setLocale('en')}>
              {'English'}
            </button>
          </>
        )}
      </p>
    </form>
  );
}

/**
 * The id must be unique on the page, since the label and the error text are tied to the input
 * through it. An undefined or empty error draws the field as valid.
 */
interface OutlinedFieldProps {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  // Never "email": the browser would strip blanks before the address check sees them.
  readonly type: 'password' | 'text';
  readonly inputMode?: 'email' | 'text';
  readonly autoComplete: string;
  readonly value: string;
  readonly error: string | undefined;
  readonly onChange: (text: string) => void;
  readonly trailing?: ReactNode;
}

// Plain elements styled as outlined fields: the login screen shows before the toolkit loads.
function OutlinedField(props: OutlinedFieldProps): ReactElement {
  // The error drives the invalid class, aria-invalid and aria-describedby together, so the input
  // never points at a message that is not drawn. For the id "login-email" the message's id is
  // "login-email-error".
  const { id, label, icon, error, trailing } = props;
  return (
    <div className={error ? 'field field-invalid' : 'field'}>
      <div className="field-box">
        <InlineIcon className="field-icon" icon={icon} size={20} />
        <input
          id={id}
          className="field-input"
          type={props.type}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          placeholder=" "
          value={props.value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <label htmlFor={id} className="field-label">
          {label}
        </label>
        {trailing}
      </div>
      {error && (
        <div id={`${id}-error`} className="field-error">
          {error}
        </div>
      )}
    </div>
  );
}
