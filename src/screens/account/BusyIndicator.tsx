import { ActivityIndicator } from 'react-native';

export interface BusyIndicatorProps {
  busy: boolean;
  color?: string;
}

/** Small indicator that animates while a request of the screen is under way. */
export function BusyIndicator({ busy, color = 'white' }: BusyIndicatorProps) {
  return <ActivityIndicator testID="auth.busy" size="small" color={color} animating={busy} />;
}
