/*
 * Sets a new password from an e-mail, a verification code and the password typed twice over one
 * form page. Field state goes to the identity service in a single call; success leads to sign-in,
 * failure turns into a message. That message also drives the field borders, so clearing it at the
 * start of an attempt resets both.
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

import { withoutWhitespace } from './authInput';
import { confirmPasswordFailureMessage, serviceMessage } from './authMessages';
import { BusyIndicator } from './BusyIndicator';
import { ConfirmForgotPwdPage } from './ConfirmForgotPwdPage';
import { EMAIL_FIELD, PASSWORD_FIELD } from './authFields';

export function ConfirmForgotPwd({
  navigation,
  route,
}: AuthStackScreenProps<'ConfirmForgotPassword'>) {
  // The route may come without params, for instance after a reload; the field then starts empty.
  // The param only seeds the state, so later edits are the coach's own.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // One request per press burst: a double tap must not send it twice.
  const confirm = useSingleFlight(async () => {
    Keyboard.dismiss();
    // Clears the last failure first, which also removes the borders, since they depend on this
    // message.
    setErrorMessage('');
    setBusy(true);
    try {
      // Empty fields are not stopped here: the values go out as they stand, and a rejection
      // supplies the message.
      await identity.confirmNewPassword(email, code, newPassword);
      // Busy ends before navigating, so the button is not left loading if this screen stays in the
      // stack.
      setBusy(false);
      navigation.navigate('SignIn');
    } catch (error) {
      LOG.error(serviceMessage(error));
      setBusy(false);
      // The message for the coach is chosen separately from the logged one, so a wrong code can
      // get its own retry text.
      setErrorMessage(confirmPasswordFailureMessage(error));
    }
  });

  const onEmailChange = useCallback((text: string) => setEmail(withoutWhitespace(text)), []);
  // A border needs both a message and an empty field. After a wrong code '123455' the code field
  // has no border until focusing it empties it; the e-mail field keeps its text on focus.
  const hasError = errorMessage !== '';

  return (
    <ConfirmForgotPwdPage>
      <Text style={authStyles.subHeader}>Update to your new password</Text>
      <Text style={authStyles.infoText}>Check your email for verification code</Text>
      <Text style={authStyles.errorText}>{errorMessage}</Text>
      <AppTextInput
        {...EMAIL_FIELD}
        returnKeyType="next"
        onSubmitEditing={Keyboard.dismiss}
        value={email}
        onChangeText={onEmailChange}
        errorTriggered={hasError && email === ''}
      />
      <AppTextInput
        leftIcon="numeric"
        placeholder="Enter verification code"
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={Keyboard.dismiss}
        onFocus={() => setCode('')}
        value={code}
        onChangeText={setCode}
        errorTriggered={hasError && code === ''}
      />
      <AppTextInput
        {...PASSWORD_FIELD}
        placeholder="Enter new password"
        autoComplete="new-password"
        returnKeyType="go"
        onFocus={() => setNewPassword('')}
        onSubmitEditing={confirm}
        value={newPassword}
        onChangeText={setNewPassword}
        errorTriggered={hasError && newPassword === ''}
      />
      <AppButton
        title="Confirm"
        onPress={confirm}
        loadingState={busy}
        icon={<BusyIndicator busy={busy} />}
      />
      <AppButton title="Back" onPress={() => navigation.navigate('ForgotPassword')} />
    </ConfirmForgotPwdPage>
  );
}
