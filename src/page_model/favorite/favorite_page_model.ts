import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { findModelFromJson, type IndexModel } from '../../model/index_model';
import { PagedListModel } from '../paged_list_model';

/** Where a tap on a favourite's card leads. */
export type FavoriteTap =
  | { readonly kind: 'article'; readonly id: string }
  | { readonly kind: 'video'; readonly id: string }
  | { readonly kind: 'cup'; readonly id: string; readonly pageType: 'homePage' }
  | { readonly kind: 'link'; readonly link: string; readonly title: string }
  | { readonly kind: 'none' };

/** Where a tap on a card's author leads. */
export type FavoriteAuthorTap =
  | { readonly kind: 'link'; readonly link: string }
  | { readonly kind: 'user'; readonly uid: string }
  | { readonly kind: 'none' };

const text = (value: string | undefined): string => (value ?? '').trim();

/** One user's favourites as feed cards, page after page. */
export class FavoritePageModel extends PagedListModel<IndexModel> {
  constructor(
    /** The owner's user id, "" when the link named none. */
    readonly ownerId: string,
  ) {
    super(
      (page, done) => {
        ApiRequest.favoriteList({ page, pid: ownerId }, (response) => {
          done(readResult(response, findModelFromJson));
        });
      },
      // A favourite added since page 1 shifts later pages: a card is listed once.
      { keyOf: (item) => (item.id === undefined ? undefined : `${item.type ?? ''}:${item.id}`) },
    );
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  tapItem(item: IndexModel): FavoriteTap {
    const id = text(item.id);
    switch (item.type) {
      case '1':
        return id === '' ? { kind: 'none' } : { kind: 'article', id };
      case '2':
        return id === '' ? { kind: 'none' } : { kind: 'video', id };
      case '3':
        return id === '' ? { kind: 'none' } : { kind: 'cup', id, pageType: 'homePage' };
      case '4': {
        const link = text(item.link);
        return link === '' ? { kind: 'none' } : { kind: 'link', link, title: item.title ?? '' };
      }
      default:
        return { kind: 'none' };
    }
  }

  tapAuthor(item: IndexModel): FavoriteAuthorTap {
    const link = text(item.makerLink);
    if (link !== '') return { kind: 'link', link };
    const uid = text(item.uid);
    return uid === '' ? { kind: 'none' } : { kind: 'user', uid };
  }
}
