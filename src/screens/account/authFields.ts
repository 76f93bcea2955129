import type { AppTextInputProps } from '../../ui/forms/AppTextInput';

// What every e-mail and password field of the account screens has in common.

export const EMAIL_FIELD = {
  leftIcon: 'email',
  placeholder: 'Enter email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
} as const satisfies Partial<AppTextInputProps>;

export const PASSWORD_FIELD = {
  leftIcon: 'key-variant',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies Partial<AppTextInputProps>;
