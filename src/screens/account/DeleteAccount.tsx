/*
 * Asks for a typed confirmation before deleting the coach's account. Opening the screen renews the
 * session through useFreshSession; the first button only swaps itself for a text field, and
 * submitting that field hands the typed word to useAccountDeletion. The screen holds the entry and
 * the layout, while the hook takes the word and reports whether a deletion is running.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { UpdateAuthState } from '../../app/sessionTypes';
import type { CoachAppStackScreenProps } from '../../navigation/types';
import { AppButton } from '../../ui/forms/AppButton';
import { AppTextInput } from '../../ui/forms/AppTextInput';
import { authStyles } from '../../ui/forms/authStyles';
import { Header } from '../../ui/forms/Header';
import { RedButton } from '../../ui/forms/RedButton';
import { MAIN_LIGHT } from '../../ui/theme';

import { useAccountDeletion } from './useAccountDeletion';
import { useFreshSession } from './useFreshSession';

export type DeleteAccountProps = CoachAppStackScreenProps<'DeleteAccount'> & {
  updateAuthState: UpdateAuthState;
};

export function DeleteAccount({ navigation, updateAuthState }: DeleteAccountProps) {
  // Runs on opening, before any deletion is asked for, and passes the renewed session up through
  // updateAuthState.
  useFreshSession(updateAuthState);
  // The word is not compared in this component; deleteAccount receives it exactly as typed, which
  // is why the field turns off capitals and correction. While deleting is true the field is
  // locked.
  const { deleteAccount, deleting } = useAccountDeletion();
  // Goes from false to true only; leaving the screen is the way to withdraw.
  const [confirming, setConfirming] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const headerHeight = useHeaderHeight();
  const { height } = useWindowDimensions();
  // A window of 800 with a header of 100 leaves 700, of which the body takes 0.68, or 476.
  const pageHeight = height - headerHeight;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Header />
        <View style={[styles.body, { height: 0.68 * pageHeight }]}>
          <Text style={authStyles.subHeader}>Confirm that you want to delete your account.</Text>
          <Text style={authStyles.infoText}>Deleting is non-revertable.</Text>
          {confirming ? (
            <AppTextInput
              leftIcon="pencil-remove"
              placeholder="Write 'delete' and press enter to confirm"
              returnKeyType="go"
              autoCapitalize="none"
              autoCorrect={false}
              editable={!deleting}
              value={confirmation}
              onChangeText={setConfirmation}
              onSubmitEditing={() => void deleteAccount(confirmation)}
            />
          ) : (
            <RedButton title="Confirm Delete" onPress={() => setConfirming(true)} />
          )}
          <AppButton title="Abort" onPress={() => navigation.goBack()} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page fills the space below the header; the body's height is added inline because it depends
 * on the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  body: { alignItems: 'center', justifyContent: 'flex-start', gap: 8 },
});
