/*
 * Requests a verification code for a typed e-mail address. An empty address is refused on the
 * spot; otherwise the identity service is asked, and success opens the confirmation screen with
 * the address as a param. Each attempt clears the old message first, and failures end in a new
 * one, with the busy state switched off on each path.
 */
import { useCallback, useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import type { AuthStackScreenProps } from '../../navigation/types';
import { AppButton } from '../../ui/forms/AppButton';
import { AppTextInput } from '../../ui/forms/AppTextInput';
import { authStyles } from '../../ui/forms/authStyles';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { AuthFormPage } from './AuthFormPage';
import { withoutWhitespace } from './authInput';
import { FORGOT_PASSWORD_EMPTY, serviceMessage } from './authMessages';
import { BusyIndicator } from './BusyIndicator';
import { EMAIL_FIELD } from './authFields';

export function ForgotPassword({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // One request per press burst: a double tap must not send it twice.
  const requestCode = useSingleFlight(async () => {
    Keyboard.dismiss();
    setErrorMessage('');
    setBusy(true);
    // Checked locally so that no request goes out without an address.
    if (email === '') {
      setBusy(false);
      setErrorMessage(FORGOT_PASSWORD_EMPTY);
      return;
    }
    try {
      await identity.forgotPassword(email);
      setBusy(false);
      // The address travels along so that the next screen can start with it filled in.
      navigation.navigate('ConfirmForgotPassword', { email });
    } catch (error) {
      LOG.error('Error in forgot password: ', error);
      setBusy(false);
      setErrorMessage(serviceMessage(error));
    }
  });

  const onEmailChange = useCallback((text: string) => setEmail(withoutWhitespace(text)), []);
  // Used on focus: tapping the field discards the old address. The message and the border stay
  // until the next attempt, since neither depends on the text.
  const emptyEmail = useCallback(() => setEmail(''), []);

  return (
    <AuthFormPage scrollFactor={1.8} keyboardReset="announce" formIncludesStatusBar>
      <Text style={authStyles.subHeader}>Send verification to your email</Text>
      <Text style={authStyles.errorText}>{errorMessage}</Text>
      <AppTextInput
        {...EMAIL_FIELD}
        returnKeyType="go"
        value={email}
        onChangeText={onEmailChange}
        onFocus={emptyEmail}
        onSubmitEditing={requestCode}
        errorTriggered={errorMessage !== ''}
      />
      <AppButton
        title="Verify Email"
        onPress={requestCode}
        loadingState={busy}
        icon={<BusyIndicator busy={busy} />}
      />
      <AppButton title="Cancel" onPress={() => navigation.navigate('SignIn')} />
    </AuthFormPage>
  );
}
