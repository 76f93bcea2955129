// Deleting a coach upstream also removes the sign-in account; locally that account lives in the
// identity emulator, reached through the user-pool API's admin call.

export type RemoveAccount = (email: string) => Promise<void>;

export interface IdentityAdmin {
  /** Address of the user-pool API, e.g. the emulator's http://127.0.0.1:9229/ */
  endpoint: string;
  userPoolId: string;
}

export function identityAccountRemover(admin: IdentityAdmin): RemoveAccount {
  return async (email) => {
    let response: Response;
    try {
      response = await fetch(admin.endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': 'AWSCognitoIdentityProviderService.AdminDeleteUser',
        },
        body: JSON.stringify({ UserPoolId: admin.userPoolId, Username: email }),
      });
    } catch {
      throw new Error('the identity service could not be reached');
    }
    if (response.ok) return;
    const answer = (await response.json().catch(() => ({}))) as { __type?: string };
    // An account that is gone already is what the caller wants.
    if (answer.__type?.endsWith('UserNotFoundException')) return;
    throw new Error(
      `the identity service refused the deletion (${answer.__type ?? response.status})`,
    );
  };
}
