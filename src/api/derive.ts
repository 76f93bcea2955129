import type { TypedDocumentNode } from '@apollo/client';
import { Kind, OperationTypeNode } from 'graphql';

/** The same operation run live: variables, root field, arguments and selection stay as they are. */
export function asSubscription<TData, TVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  name: string,
): TypedDocumentNode<TData, TVariables> {
  return {
    kind: Kind.DOCUMENT,
    definitions: query.definitions.map((definition) =>
      definition.kind === Kind.OPERATION_DEFINITION
        ? {
            ...definition,
            operation: OperationTypeNode.SUBSCRIPTION,
            name: { kind: Kind.NAME, value: name },
          }
        : definition,
    ),
  };
}
