/*
 * Draws the sign-in form and turns what the coach enters into one request to the identity service.
 * The handler checks for empty fields first, then sends the request, and a failure comes back as a
 * message above the fields. Success does not navigate from here: the service's "signIn" event
 * makes the screen call checkAuthState, which it gets from its parent. The button, the password
 * field's submit key and the guard against double taps share that one handler. Google and Apple
 * sign-in go through hosted pages and are offered when the configuration has them.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { hasHostedPages, settings } from '../../app/config';
import { identity } from '../../app/identity';
import type { FederatedSignInOptions } from '../../app/identity';
import { LOG } from '../../app/logger';
import type { CheckAuthState } from '../../app/sessionTypes';
import { loadSignedInScreensAhead, prefetchSignedInScreens } from '../../app/signedInScreens';
import { whenIdle } from '../../app/whenIdle';
import type { AuthStackScreenProps } from '../../navigation/types';
import { AppButton } from '../../ui/forms/AppButton';
import { AppTextInput } from '../../ui/forms/AppTextInput';
import { authStyles } from '../../ui/forms/authStyles';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { AuthFormPage } from './AuthFormPage';
import { withoutWhitespace } from './authInput';
import { CUSTOM_STATE_FAILURE, signInFailureMessage, signInMissingMessage } from './authMessages';
import { BusyIndicator } from './BusyIndicator';
import { AppleSignInButton, GoogleSignInButton } from './SignInSocialButtons';
import { EMAIL_FIELD, PASSWORD_FIELD } from './authFields';

export interface SignInProps extends AuthStackScreenProps<'SignIn'> {
  checkAuthState: CheckAuthState;
  version: string;
}

/**
 * Starts the hosted sign-in without waiting for it. The rejection is caught and logged here
 * because the press handlers ignore the result, and it would otherwise go unhandled.
 */
function federatedSignIn(options: FederatedSignInOptions) {
  // Failures inside the hosted pages come back as "customState_failure", if at all.
  identity
    .federatedSignIn(options)
    .catch((error: unknown) => LOG.error('federated sign-in failed', error));
}

export function SignIn({ navigation, checkAuthState, version }: SignInProps) {
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Signing in comes next: its screens' code is fetched while the coach types, once this screen
  // is drawn and the page idle, so that it neither delays this screen nor waits for the sign-in;
  // it runs once the coach presses "Log in".
  useEffect(() => whenIdle(prefetchSignedInScreens), []);

  // The function that "listen" returns becomes the effect's cleanup, so the handler is removed
  // when the screen unmounts or checkAuthState changes. Without checkAuthState in the
  // dependencies, the handler would go on calling an outdated one.
  useEffect(
    () =>
      identity.listen('auth', ({ event }) => {
        if (event === 'signIn') void checkAuthState();
        else if (event === 'customState_failure') setErrorMessage(CUSTOM_STATE_FAILURE);
      }),
    [checkAuthState],
  );

  // One request per press burst: a double tap must not send it twice.
  const handleSignIn = useSingleFlight(async () => {
    Keyboard.dismiss();
    // Clearing the message first also removes the error borders, since both depend on it, so a
    // retry starts from a plain form.
    setErrorMessage('');
    setBusy(true);
    // Empty fields are caught before any request. With an empty e-mail and the password "secret",
    // the message asks for the e-mail, busy is reset and the handler returns.
    const missing = signInMissingMessage(email, password);
    if (missing) {
      setBusy(false);
      setErrorMessage(missing);
      return;
    }
    // Begins loading the code of the next screens alongside the request. Nothing is awaited here,
    // so the request is not held up.
    loadSignedInScreensAhead();
    try {
      const user = await identity.signIn(email, password);
      // The "signIn" event carries the app on; until then the button stays busy.
      if (user.email_verified) setBusy(false);
    } catch (error) {
      // E-mail and password are kept on failure, so the coach can correct one and press again.
      setBusy(false);
      setErrorMessage(signInFailureMessage(error));
    }
  });

  const onEmailChange = useCallback((text: string) => setEmail(withoutWhitespace(text)), []);
  const signInWithGoogle = useCallback(() => federatedSignIn({ provider: 'Google' }), []);
  const signInWithApple = useCallback(
    () => federatedSignIn({ provider: 'SignInWithApple', customState: 'SignInWithApple' }),
    [],
  );
  // A field is marked when there is a message and the field is empty. Wrong credentials therefore
  // mark neither field, and a marked field loses its border with the first character typed,
  // although the message stays until the next attempt.
  const hasError = errorMessage !== '';

  // The e-mail field's submit key just closes the keyboard, and submitBehavior "submit" keeps the
  // field from blurring by itself, so Keyboard.dismiss does that work. The password field's submit
  // key signs in through the guarded handler, so a tap on the button right after it does not send
  // a second request. The divider and both provider buttons stand under one condition and appear
  // or vanish together.
  return (
    <AuthFormPage scrollFactor={1.17} keyboardReset="listen" formIncludesStatusBar={false}>
      <Text style={authStyles.subHeader}>Sign in to your account</Text>
      <Text style={authStyles.errorText}>{errorMessage}</Text>
      <AppTextInput
        {...EMAIL_FIELD}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        maxLength={50}
        submitBehavior="submit"
        onSubmitEditing={Keyboard.dismiss}
        value={email}
        onChangeText={onEmailChange}
        errorTriggered={hasError && email === ''}
      />
      <AppTextInput
        {...PASSWORD_FIELD}
        placeholder="Enter password"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        maxLength={30}
        onSubmitEditing={handleSignIn}
        value={password}
        onChangeText={setPassword}
        errorTriggered={hasError && password === ''}
      />
      <AppButton
        title="Log in"
        onPress={handleSignIn}
        loadingState={busy}
        icon={<BusyIndicator busy={busy} />}
      />
      {hasHostedPages(settings.cognito) ? (
        <>
          <Text style={authStyles.subHeader}>OR</Text>
          <GoogleSignInButton onPress={signInWithGoogle} />
          <AppleSignInButton onPress={signInWithApple} />
        </>
      ) : null}
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('SignUp')}
        style={authStyles.link}
      >
        <Text style={authStyles.subHeader}>
          Don&apos;t have an account? <Text style={styles.underlined}>Sign Up</Text>
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
        style={authStyles.link}
      >
        <Text style={authStyles.remarks}>Forgot Password</Text>
      </Pressable>
      <Text style={authStyles.remarks}>v{version}</Text>
    </AuthFormPage>
  );
}

/**
 * Applied to the nested text, so the underline covers "Sign Up" and not the question before it.
 */
const styles = StyleSheet.create({
  underlined: { textDecorationLine: 'underline' },
});
