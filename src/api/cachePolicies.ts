import type { TypePolicies } from '@apollo/client';

// The backend's root types carry their schema names, so they are declared as the cache's roots.
// `merge: false` makes a newly arrived list replace the cached one, so rows the server no longer
// returns disappear at once (this also holds for lists pushed by subscriptions).

const sharedTypePolicies: TypePolicies = {
  competitor: { fields: { entry: { merge: false }, entries: { merge: false } } },
  events: { fields: { entries: { merge: false } } },
  entry: { fields: { relay_competitors: { merge: false } } },
  competition_session: { fields: { time_program_entries: { merge: false } } },
};

export const apiTypePolicies: TypePolicies = {
  query_root: {
    queryType: true,
    fields: { competitions: { merge: false }, user_invites: { merge: false } },
  },
  subscription_root: {
    subscriptionType: true,
    fields: { user_invites: { merge: false } },
  },
  ...sharedTypePolicies,
};

export const searchTypePolicies: TypePolicies = {
  query_root: { queryType: true },
  subscription_root: { subscriptionType: true },
  ...sharedTypePolicies,
};
