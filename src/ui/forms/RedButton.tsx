/*
 * An AppButton whose colour is fixed to RED and whose props offer no `enabled`.
 */
import { RED } from '../theme';

import { AppButton } from './AppButton';
import type { AppButtonProps } from './AppButton';

export type RedButtonProps = Omit<AppButtonProps, 'color' | 'enabled'>;

export function RedButton(props: RedButtonProps) {
  return <AppButton {...props} color={RED} />;
}
