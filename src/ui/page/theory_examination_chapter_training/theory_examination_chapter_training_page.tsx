import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { PracticePageFrame } from '../theory_examination_question_list/practice_page_frame.tsx';

interface TheoryExaminationChapterTrainingPageProps {
  examinationKmEnum: ExaminationKmEnum;
  /** The chapter's number within its subject, as the questions' chapter_index holds it. */
  chapterIndex: number;
  chapterName: string;
}

/** The practice of one chapter, titled with the chapter's name; its questions by number. */
export function TheoryExaminationChapterTrainingPage({
  examinationKmEnum,
  chapterIndex,
  chapterName,
}: TheoryExaminationChapterTrainingPageProps) {
  return (
    <PracticePageFrame
      pageName="TheoryExaminationChapterTrainingPage"
      title={chapterName}
      query={(service) => service.getChapterTrainingList(examinationKmEnum.value, chapterIndex)}
    />
  );
}
