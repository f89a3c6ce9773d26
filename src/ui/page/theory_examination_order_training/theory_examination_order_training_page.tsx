/*
 * Sets up the shared practice frame for sequential practice: it supplies the title and the query
 * for question ids, and the frame does the loading and display.
 */
import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { PracticePageFrame } from '../theory_examination_question_list/practice_page_frame.tsx';

/** Sequential practice: the subject's questions by number. */
export function TheoryExaminationOrderTrainingPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  return (
    <PracticePageFrame
      pageName="TheoryExaminationOrderTrainingPage"
      title={`${examinationKmEnum.label}顺序练习`}
      query={(service) => service.getOrderTrainingList(examinationKmEnum.value)}
    />
  );
}
