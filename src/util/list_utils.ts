export class ListUtils {
  /** True for an absent or empty list: queries answer "nothing found" with an absent list. */
  static isEmpty<T>(list: readonly T[] | null | undefined): list is [] | null | undefined {
    return list === undefined || list === null || list.length === 0;
  }
}
