import { useCallback, useRef, useState } from 'react';
import { ListUtils } from '../../../util/list_utils.ts';
import { SwiperComponent, type SwiperComponentState } from '../../component/swiper_component.tsx';
import { TheoryExaminationQuestionDetailPage } from './theory_examination_question_detail_page.tsx';

/** The pager over a practice list of question ids; a right answer turns to the next question. */
export function TheoryExaminationQuestionSwiper({ questionIdList }: { questionIdList: readonly number[] | undefined }) {
  if (ListUtils.isEmpty(questionIdList)) return null;
  return <QuestionPager questionIdList={questionIdList} />;
}

function QuestionPager({ questionIdList }: { questionIdList: readonly number[] }) {
  const swiperComponentState = useRef<SwiperComponentState>(null);

  const onAnswerCorrect = useCallback(() => {
    const state = swiperComponentState.current;
    if (!state) throw new Error('The pager is not shown yet');
    state.next();
  }, []);

  const buildSwiperItem = (position: number) => {
    const questionId = questionIdList[position];
    if (questionId === undefined) throw new RangeError(`No question at position ${position}`);
    return (
      <TheoryExaminationQuestionDetailPage
        position={position}
        questionId={questionId}
        onAnswerCorrect={onAnswerCorrect}
      />
    );
  };

  // Built once and kept, so that its state and current page survive every redraw around it.
  const [swiperComponent] = useState(() => (
    <SwiperComponent ref={swiperComponentState} itemBuilder={buildSwiperItem} itemCount={questionIdList.length} />
  ));
  return swiperComponent;
}
