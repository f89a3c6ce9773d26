/** One chapter as the chapter list shows it. */
export class TheoryExaminationChapterListModel {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}
}
