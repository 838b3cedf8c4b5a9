import type { ApiCallback } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { PagedListModel, type PagedListOptions } from '../paged_list_model';

/** Where a tap on a message row leads. */
export type MessageTarget =
  | { readonly kind: 'cup'; readonly cupId: string }
  | { readonly kind: 'user'; readonly userId: string };

/** Posts one page of a message list; the user is named by the request layer alone. */
export type MessageListFetch = (params: { page: number }, callback: ApiCallback) => void;

// "" and "0" name nothing: such a row opens no page rather than an empty one.
const named = (id: string | undefined): string | undefined => {
  const value = id?.trim() ?? '';
  return value === '' || value === '0' ? undefined : value;
};

export function cupTarget(cupId: string | undefined): MessageTarget | undefined {
  const id = named(cupId);
  return id === undefined ? undefined : { kind: 'cup', cupId: id };
}

export function userTarget(userId: string | undefined): MessageTarget | undefined {
  const id = named(userId);
  return id === undefined ? undefined : { kind: 'user', userId: id };
}

/**
 * One of the signed-in user's notification lists: page after page of entries, in server order.
 * A reply that does not parse counts as a failed one, so it too ends the loading view.
 */
export abstract class MessageListPageModel<T> extends PagedListModel<T> {
  constructor(
    fetch: MessageListFetch,
    parse: (result: unknown) => readonly T[],
    options: PagedListOptions<T> = {},
  ) {
    super((page, done) => {
      fetch({ page }, (response) => {
        done(readResult(response, parse));
      });
    }, options);
  }

  /** What a tap on the row opens; none when the row leads nowhere. */
  abstract rowTarget(item: T): MessageTarget | undefined;

  /** What a tap on the avatar opens; none when the avatar is part of the row. */
  avatarTarget(_item: T): MessageTarget | undefined {
    return undefined;
  }
}
