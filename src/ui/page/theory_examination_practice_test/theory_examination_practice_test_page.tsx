import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { PracticePageFrame } from '../theory_examination_question_list/practice_page_frame.tsx';

/** The mock exam: random practice limited to 100 questions, a new selection at every opening. */
export function TheoryExaminationPracticeTestPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  return (
    <PracticePageFrame
      pageName="TheoryExaminationPracticeTestPage"
      title={`${examinationKmEnum.label}模拟考试`}
      query={(service) => service.getPracticeTestList(examinationKmEnum.value)}
    />
  );
}
