import { TheoryExaminationQuestionSwiper } from './theory_examination_question_swiper.tsx';

/** A practice list of question ids (never empty) in the question pager. */
export function TheoryExaminationQuestionListPage({ questionIdList }: { questionIdList: readonly number[] }) {
  return (
    <div className="question-list-page" data-page="TheoryExaminationQuestionListPage" style={{ height: '100%' }}>
      <TheoryExaminationQuestionSwiper questionIdList={questionIdList} />
    </div>
  );
}
