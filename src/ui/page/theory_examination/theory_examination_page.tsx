/*
 * Draws the tab for one exam subject: an app bar with the subject's label above a grid of four
 * entries. Each entry joins a caption, an icon path and a colour word to a ready-made element for
 * its practice page, and the same subject value goes into all four. Nothing is fetched here; the
 * opened pages do their own loading.
 */
import { IonContent } from '@ionic/react';
import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { MenuNavigationModel } from '../../../model/menu_navigation/menu_navigation_model.ts';
import { CustomAppBar } from '../../component/custom_app_bar.tsx';
import { GridViewMenuNavigationComponent } from '../../component/grid_view_menu_navigation_component.tsx';
import { TheoryExaminationChapterPage } from '../theory_examination_chapter/theory_examination_chapter_page.tsx';
import { TheoryExaminationOrderTrainingPage } from '../theory_examination_order_training/theory_examination_order_training_page.tsx';
import { TheoryExaminationPracticeTestPage } from '../theory_examination_practice_test/theory_examination_practice_test_page.tsx';
import { TheoryExaminationRandomTrainingPage } from '../theory_examination_random_training/theory_examination_random_training_page.tsx';
import './theory_examination_page.css';

/** The four ways of practising one subject; every build makes fresh entries and target pages. */
function buildMenuNavigationList(km: ExaminationKmEnum): MenuNavigationModel[] {
  // A JSX element only describes its page: no practice page mounts, and no query runs, until
  // something renders the element. The subject is bound here, so the grid that receives the
  // entries needs no knowledge of it.
  return [
    new MenuNavigationModel(
      '章节练习',
      'assets/image/menu_icon/chapter_training.svg',
      <TheoryExaminationChapterPage examinationKmEnum={km} />,
      0xc8008000,
    ),
    new MenuNavigationModel(
      '顺序练习',
      'assets/image/menu_icon/order_training.svg',
      <TheoryExaminationOrderTrainingPage examinationKmEnum={km} />,
      0xe6819afe,
    ),
    new MenuNavigationModel(
      '随机练习',
      'assets/image/menu_icon/random_training.svg',
      <TheoryExaminationRandomTrainingPage examinationKmEnum={km} />,
      0x5a800080,
    ),
    new MenuNavigationModel(
      '模拟考试',
      'assets/image/menu_icon/practice_test.svg',
      <TheoryExaminationPracticeTestPage examinationKmEnum={km} />,
      0xc8ff6347,
    ),
  ];
}

/** A subject's screen: a tab of the main screen. */
export function TheoryExaminationPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  // Rebuilt on every render, so the entries follow a changed subject prop. The array and its
  // elements are new objects each time, and a child comparing them by reference sees a change.
  const menuNavigationList = buildMenuNavigationList(examinationKmEnum);
  // The label is for display; the value is the key that the practice pages hand to their queries.
  return (
    <div className="tab-page" data-page="TheoryExaminationPage" data-km={examinationKmEnum.value}>
      <CustomAppBar title={examinationKmEnum.label} />
      <IonContent>
        <div className="theory-examination-body">
          <GridViewMenuNavigationComponent list={menuNavigationList} />
        </div>
      </IonContent>
    </div>
  );
}
