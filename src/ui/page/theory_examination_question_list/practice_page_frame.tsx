import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { TheoryExaminationQuestionService } from '../../../service/theory_examination_question_service.ts';
import { ListUtils } from '../../../util/list_utils.ts';
import { TitleBar } from '../../component/custom_app_bar.tsx';
import { LoadFailedComponent } from '../../component/load_failed_component.tsx';
import { LoadingComponent } from '../../component/loading_component.tsx';
import { TheoryExaminationQuestionListPage } from './theory_examination_question_list_page.tsx';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { useMountedRef } from '../../../platform/mounted_ref.ts';
import './practice_page_frame.css';
import { log } from '../../../platform/log.ts';

export const NO_QUESTION_TEXT = '暂无对应的考试题目';
export const QUESTIONS_LOAD_FAILED_TEXT = '题目加载失败，请返回后重试';

export type QuestionIdQuery = (service: TheoryExaminationQuestionService) => Promise<number[] | undefined>;

interface PracticePageFrameProps {
  /** The page's class name, for its root. */
  pageName: string;
  title: string;
  /** The page's one query for its question ids. */
  query: QuestionIdQuery;
}

/**
 * What the four practice pages share: their title bar, the loading placeholder, and the pager or
 * the empty state. They differ only in title and query. The query runs once, after the first
 * frame; a failed one shows a message, and a load that ends after the page has closed is dropped.
 */
export function PracticePageFrame({ pageName, title, query }: PracticePageFrameProps) {
  const [body, setBody] = useState<ReactNode>(null);
  const [theoryExaminationQuestionService] = useState(() => TheoryExaminationQuestionService.getInstance());
  const open = useMountedRef();

  const initDataLoadingComponentWidget = () => (
    <div className="practice-loading">
      <LoadingComponent width={50} height={50} />
    </div>
  );
  const initDataLoadingComponent = initDataLoadingComponentWidget();

  const buildNoDataWidget = () => (
    <div className="practice-empty" data-component="NoData">
      <span className="material-icons practice-empty-icon" aria-hidden="true">
        import_contacts
      </span>
      <span className="practice-empty-text">{NO_QUESTION_TEXT}</span>
    </div>
  );

  const buildQuestionSwiper = async (): Promise<ReactNode> => {
    const questionIdList = await query(theoryExaminationQuestionService);
    if (ListUtils.isEmpty(questionIdList)) return buildNoDataWidget();
    return <TheoryExaminationQuestionListPage questionIdList={questionIdList} />;
  };

  const initQuestionSwiper = async () => {
    setBody(initDataLoadingComponent);
    let next: ReactNode;
    try {
      next = await buildQuestionSwiper();
    } catch (error) {
      // A damaged file or a stopped worker leads to the start screen as well; the back control stays.
      log.error('Loading the practice questions failed', error);
      next = <LoadFailedComponent text={QUESTIONS_LOAD_FAILED_TEXT} />;
    }
    if (open.current) setBody(next);
  };

  useAfterFirstFrame(() => void initQuestionSwiper());

  return (
    <IonPage data-page={pageName}>
      {/* The toolkit's own bar, not the brown one: a smaller title on one line that slides sideways. */}
      <TitleBar className="practice-app-bar" title={<div className="practice-app-bar-title">{title}</div>} />
      <IonContent scrollY={false}>
        <div className="practice-body">{body}</div>
      </IonContent>
    </IonPage>
  );
}
