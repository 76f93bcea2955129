import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_USER_DETAILS } from '../../api/user';
import { useLogContext } from '../../context/LogContext';

/** Hands the signed-in coach to the activity log writer once the details arrive. */
export function useUserForLog(): void {
  const { updateUser } = useLogContext();
  const { data } = useQuery(GET_USER_DETAILS);
  const user = data?.users[0];
  useEffect(() => {
    if (user?.id)
      updateUser(user.id, `${user.first_name ?? ''} ${user.last_name ?? ''}`, user.email);
  }, [user, updateUser]);
}
