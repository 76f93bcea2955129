import { useLocktime } from '../../src/ui/lock/LocktimeContext';
import { LocktimeListItemWrapper } from '../../src/ui/lock/LocktimeListItemWrapper';

import { LockRow } from './LockRow';

interface Props {
  label: string;
  locktime: string;
}

function ProviderRowBody({ label }: { label: string }) {
  const { lockText, isLocked } = useLocktime();
  return <LockRow label={label} lockText={lockText} isLocked={isLocked} />;
}

/** A row as the screens build it: its own provider, read by what it encloses. */
export function ProviderRow({ label, locktime }: Props) {
  return (
    <LocktimeListItemWrapper locktime={locktime}>
      <ProviderRowBody label={label} />
    </LocktimeListItemWrapper>
  );
}
