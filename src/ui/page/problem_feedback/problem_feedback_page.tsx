import { IonContent, IonPage } from '@ionic/react';
import { contactEmail } from '../../../config/contact_email.ts';
import { AppBarBackControl, CustomAppBar } from '../../component/custom_app_bar.tsx';
import './problem_feedback_page.css';

/** How to report a problem: a fixed text with the contact address. */
export function ProblemFeedbackPage() {
  return (
    <IonPage data-page="ProblemFeedbackPage">
      <CustomAppBar title="问题反馈" leading={<AppBarBackControl />} />
      <IonContent scrollY={false}>
        <div className="problem-feedback-body">{`如果您在使用过程中遇到问题可以联系我们\n\n联系邮箱：${contactEmail}`}</div>
      </IonContent>
    </IonPage>
  );
}
