import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent, type ReactElement } from 'react';
import { CallLoginAPI } from '../controller/login';
import { useMainApp } from '../mainApp';
import { Connection } from '../util/connections';
import { session } from '../util/constant';
import { LogoImage } from '../util/logo';
import { useScreenContext } from '../util/screenContext';
import { showSnackBar } from '../util/toast';
import { useTranslation } from '../util/translation_string';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

export interface LoginPageProps {
  readonly image: string;
  readonly title: string;
}

export function LoginPage({ image, title }: LoginPageProps): ReactElement {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <LogoImage image={image} />
        <h1 className="login-title" style={{ fontSize: session.heading }}>
          {title}
        </h1>
        <Inputs />
      </IonContent>
    </IonPage>
  );
}

/** The sign-in form: its fields, their checks and the waiting state. */
export function Inputs(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const { locale, setLocale } = useMainApp();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailMissing, setEmailMissing] = useState(false);
  const [passwordMissing, setPasswordMissing] = useState(false);
  const [emailMalformed, setEmailMalformed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [buttonShown, setButtonShown] = useState(true);
  const pressing = useRef(false);

  const typedEmail = email.toLowerCase();
  const emailMatches = EMAIL_PATTERN.test(typedEmail);

  const setLoadingState = () => setButtonShown(true);

  const onEmailChange = (text: string) => {
    setEmail(text);
    setEmailMissing(false);
    setEmailMalformed(false);
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    setPasswordMissing(false);
  };

  const onLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!buttonShown || pressing.current) return;
    pressing.current = true;
    try {
      let online = false;
      try {
        online = await Connection.internet();
      } catch {
        online = navigator.onLine;
      }
      if (!online) {
        showSnackBar(texts.internetConnection);
        return;
      }
      const noEmail = email.length === 0;
      const noPassword = password.length === 0;
      setEmailMissing(noEmail);
      setPasswordMissing(noPassword);
      if (noEmail || noPassword) {
        showSnackBar(texts.fillAllFields);
        return;
      }
      if (!emailMatches) {
        setEmailMalformed(true);
        return;
      }
      setButtonShown(false);
      new CallLoginAPI(typedEmail, password, context, setLoadingState);
    } finally {
      pressing.current = false;
    }
  };

  const emailError = emailMissing ? texts.require : emailMalformed ? texts.notvalidEmail : undefined;
  const passwordError = passwordMissing ? texts.require : undefined;

  return (
    <form className="login-form" onSubmit={(e) => void onLogin(e)} noValidate>
      <IonInput
        className={emailError ? 'ion-invalid ion-touched' : undefined}
        label={texts.email}
        labelPlacement="floating"
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="username"
        value={email}
        errorText={emailError}
        onIonInput={(e) => onEmailChange(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
      </IonInput>
      <IonInput
        className={passwordError ? 'ion-invalid ion-touched' : undefined}
        label={texts.password}
        labelPlacement="floating"
        fill="outline"
        type={passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        value={password}
        errorText={passwordError}
        onIonInput={(e) => onPasswordChange(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          aria-label={passwordHidden ? 'Show password' : 'Hide password'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <IonIcon slot="icon-only" icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {buttonShown ? (
        <IonButton type="submit" expand="block" className="login-button">
          {texts.login}
        </IonButton>
      ) : (
        <div className="login-waiting">
          <IonSpinner name="circular" aria-label={texts.loading} />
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
