/*
 * Draws the registration form and sends one sign-up request for the values entered. A local check
 * runs first and stops at its message; otherwise the request goes out, and success shows an alert
 * and opens the sign-in screen. A failure is logged, shown above the fields and leaves all the
 * input in place. Each field has its own state, while a single message drives the error borders of
 * all five.
 */
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import type { AuthStackScreenProps } from '../../navigation/types';
import { showAlert } from '../../ui/alert';
import { AppButton } from '../../ui/forms/AppButton';
import { AppTextInput } from '../../ui/forms/AppTextInput';
import { authStyles } from '../../ui/forms/authStyles';
import { MAIN_DARK } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { AuthFormPage } from './AuthFormPage';
import { signUpEmail } from './authInput';
import {
  SIGN_UP_SUCCESS_TEXT,
  SIGN_UP_SUCCESS_TITLE,
  serviceMessage,
  signUpCheckMessage,
} from './authMessages';
import { BusyIndicator } from './BusyIndicator';
import { EMAIL_FIELD, PASSWORD_FIELD } from './authFields';

/**
 * Nothing is signed in here: after success the coach goes to the sign-in screen with an account
 * whose e-mail is still to be verified.
 */
export function SignUp({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // One request per press burst: a double tap must not send it twice.
  const handleSignUp = useSingleFlight(async () => {
    Keyboard.dismiss();
    // Removes the message of the last attempt together with its borders, which depend on it.
    setErrorMessage('');
    setBusy(true);
    // Gets all five values because it also compares the two passwords. "Secret123" against
    // "Secret124" is refused here, before any request; a falsy result means the form may be sent.
    const refused = signUpCheckMessage({ email, password, confirmPassword, firstName, familyName });
    if (refused) {
      setBusy(false);
      setErrorMessage(refused);
      return;
    }
    try {
      // The address serves as user name and as e-mail attribute, both from the same cleaned state,
      // so they cannot differ. confirmPassword has done its work in the check and is not sent.
      await identity.signUp({
        username: email,
        password,
        attributes: { email, given_name: firstName, family_name: familyName },
      });
      // Busy is reset before the alert, and the alert is not awaited, so the screen changes
      // without waiting for the coach to close it.
      setBusy(false);
      showAlert(SIGN_UP_SUCCESS_TITLE, SIGN_UP_SUCCESS_TEXT);
      navigation.navigate('SignIn');
    } catch (error) {
      // The original error goes to the log, while the coach sees the text that serviceMessage
      // takes from it.
      LOG.error('Error signing up...', error);
      setBusy(false);
      setErrorMessage(serviceMessage(error));
    }
  });

  const onEmailChange = useCallback((text: string) => setEmail(signUpEmail(text)), []);
  // Borders need a message and an empty field. Differing passwords are both filled, so that
  // refusal shows its message without marking a row.
  const hasError = errorMessage !== '';

  // The indicator sits at the top of the form, and the button is given no loading state, unlike on
  // the sign-in screen. A second press while a request runs is therefore held back by
  // useSingleFlight alone. The password fields are declared as new passwords, which lets the
  // system offer to create and save one instead of filling in an old one.
  return (
    <AuthFormPage scrollFactor={1.4} keyboardReset="announce" formIncludesStatusBar>
      <BusyIndicator busy={busy} color={MAIN_DARK} />
      <Text style={authStyles.subHeader}>Create a new account</Text>
      <Text style={[authStyles.remarks, styles.centred]}>
        Please create a personal account and not a club account
      </Text>
      <Text style={authStyles.errorText}>{errorMessage}</Text>
      <AppTextInput
        {...EMAIL_FIELD}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        maxLength={50}
        value={email}
        onChangeText={onEmailChange}
        errorTriggered={hasError && email === ''}
      />
      <AppTextInput
        {...PASSWORD_FIELD}
        placeholder="Enter password"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        maxLength={30}
        value={password}
        onChangeText={setPassword}
        errorTriggered={hasError && password === ''}
      />
      <AppTextInput
        {...PASSWORD_FIELD}
        placeholder="Confirm password"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        maxLength={30}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        errorTriggered={hasError && confirmPassword === ''}
      />
      <AppTextInput
        leftIcon="rename-box"
        placeholder="Enter first name"
        autoCapitalize="none"
        autoComplete="given-name"
        textContentType="givenName"
        returnKeyType="next"
        maxLength={50}
        value={firstName}
        onChangeText={setFirstName}
        errorTriggered={hasError && firstName === ''}
      />
      <AppTextInput
        leftIcon="alphabet-latin"
        placeholder="Enter family name"
        autoCapitalize="none"
        autoComplete="family-name"
        textContentType="familyName"
        returnKeyType="go"
        maxLength={50}
        value={familyName}
        onChangeText={setFamilyName}
        errorTriggered={hasError && familyName === ''}
      />
      <AppButton title="Sign Up" onPress={handleSignUp} />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('SignIn')}
        style={authStyles.link}
      >
        <Text style={authStyles.subHeader}>Already have an account? Sign In</Text>
      </Pressable>
      <Text style={authStyles.remarks}>Passwords must contain uppercase &amp; min 8 chars</Text>
    </AuthFormPage>
  );
}

/**
 * Centres the hint about personal accounts when it wraps onto a second line.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
