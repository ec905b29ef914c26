/**
 * The base of every kit list row model. Interfaces vanish at run time, so each model states its markers in
 * fields that lists test instead.
 */
export interface ChatUIKitListItemModelBase {
  /** The search field can filter the row by `showName`. */
  readonly isNeedSearch: boolean;
  /** The row is sorted and grouped under the upper-cased first character of `showName`. */
  readonly isNeedAlphabetical: boolean;
}

export interface NeedSearch extends ChatUIKitListItemModelBase {
  readonly isNeedSearch: true;
  readonly showName: string;
}

export interface NeedAlphabetical extends ChatUIKitListItemModelBase {
  readonly isNeedAlphabetical: true;
  readonly showName: string;
}

export function isNeedSearch(model: ChatUIKitListItemModelBase): model is NeedSearch {
  return model.isNeedSearch;
}

export function isNeedAlphabetical(model: ChatUIKitListItemModelBase): model is NeedAlphabetical {
  return model.isNeedAlphabetical;
}
