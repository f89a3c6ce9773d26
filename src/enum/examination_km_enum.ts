/** An exam subject: `value` is what the km columns and data lines hold, `label` what titles show. */
export class ExaminationKmEnum {
  static readonly KM1 = new ExaminationKmEnum(1, '科目一');
  static readonly KM4 = new ExaminationKmEnum(4, '科目四');

  static readonly values: readonly ExaminationKmEnum[] = [ExaminationKmEnum.KM1, ExaminationKmEnum.KM4];

  private constructor(
    readonly value: 1 | 4,
    readonly label: string,
  ) {}

  static fromValue(value: number): ExaminationKmEnum | undefined {
    return ExaminationKmEnum.values.find((km) => km.value === value);
  }
}
