import { AppButton } from '../../ui/forms/AppButton';
import { useLockState } from '../../ui/lock/LocktimeContext';

interface Props {
  title: string;
  onPress: () => void;
  loading?: boolean;
}

/** A button that the enclosing lock-time provider disables once its item is locked. */
export function LockableButton({ title, onPress, loading = false }: Props) {
  const { isLocked } = useLockState();
  return <AppButton title={title} onPress={onPress} loadingState={loading} enabled={!isLocked} />;
}
