/*
 * Frames a subject's chapter list as a page of its own; loading, empty and failed states are left
 * to the list inside.
 */
import { IonPage } from '@ionic/react';
import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { CustomAppBar } from '../../component/custom_app_bar.tsx';
import { TheoryExaminationChapterListPage } from './theory_examination_chapter_list_page.tsx';

/** The chapters of a subject, each opening the practice of that chapter. */
export function TheoryExaminationChapterPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  // The bar sits outside the list component, so it stays visible in each of the list's states.
  return (
    <IonPage data-page="TheoryExaminationChapterPage">
      <CustomAppBar title={`${examinationKmEnum.label}章节练习`} />
      <TheoryExaminationChapterListPage examinationKmEnum={examinationKmEnum} />
    </IonPage>
  );
}
