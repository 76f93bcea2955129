import { ApolloLink } from '@apollo/client';
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

/** What one request ended with: the data, or why there is none. */
export type DirectResult<TData> = { data: TData; error?: undefined } | { error: Error };

export interface DirectRequest<TData> {
  readonly result: Promise<DirectResult<TData>>;
  /** Stops waiting for the answer and aborts the request if it is still on its way. */
  cancel(): void;
}

/**
 * One request through the client's link with the document as written: no cache and none of the
 * `__typename` fields the cache adds to every object, which for large lists make the answer a
 * third bigger for the service to build and for the app to parse. Only for data that is never
 * read from the cache.
 */
export function directRequest<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): DirectRequest<TData> {
  let settle: (result: DirectResult<TData>) => void = () => undefined;
  const result = new Promise<DirectResult<TData>>((resolve) => (settle = resolve));
  const subscription = ApolloLink.execute(client.link, { query, variables }, { client }).subscribe({
    next(answer) {
      if (answer.errors?.length) {
        settle({ error: new Error(answer.errors.map((each) => each.message).join('; ')) });
      } else if (answer.data) {
        settle({ data: answer.data as TData });
      } else {
        settle({ error: new Error('The answer held no data') });
      }
    },
    error(error: unknown) {
      settle({ error: error instanceof Error ? error : new Error(String(error)) });
    },
    complete() {
      settle({ error: new Error('The request ended without an answer') });
    },
  });
  return {
    result,
    cancel: () => subscription.unsubscribe(),
  };
}
