import { ActivityIndicator } from 'react-native';

import { TEXT_ON_DARK } from '../../ui/theme';
export interface BusyIndicatorProps {
  busy: boolean;
  color?: string;
}

/** Small indicator that animates while a request of the screen is under way. */
export function BusyIndicator({ busy, color = TEXT_ON_DARK }: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      testID="auth.busy"
      aria-label="Loading"
      size="small"
      color={color}
      animating={busy}
    />
  );
}
