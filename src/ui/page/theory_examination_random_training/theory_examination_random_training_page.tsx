import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { PracticePageFrame } from '../theory_examination_question_list/practice_page_frame.tsx';

/** Random practice: the subject's questions in a new order at every opening. */
export function TheoryExaminationRandomTrainingPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  return (
    <PracticePageFrame
      pageName="TheoryExaminationRandomTrainingPage"
      title={`${examinationKmEnum.label}随机练习`}
      query={(service) => service.getRandomTrainingList(examinationKmEnum.value)}
    />
  );
}
