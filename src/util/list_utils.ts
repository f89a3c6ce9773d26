export class ListUtils {
  /** True for an absent or empty list: queries answer "nothing found" with an absent list. */
  static isEmpty(list: readonly unknown[] | null | undefined): list is [] | null | undefined {
    return list === undefined || list === null || list.length === 0;
  }
}
