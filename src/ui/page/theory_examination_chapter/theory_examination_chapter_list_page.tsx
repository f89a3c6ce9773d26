/*
 * Loads a subject's chapters and shows them as a menu whose entries open the practice of one
 * chapter. The load after the first frame and the one on each pull-down go through the same
 * function, which ends in one state value: the entry array or 'failed', with undefined standing
 * for nothing loaded yet. Rendering picks its view from that value alone, so a refresh that fails
 * replaces a list already shown with the failure text.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useState } from 'react';
import type { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { MenuNavigationModel } from '../../../model/menu_navigation/menu_navigation_model.ts';
import { TheoryExaminationChapterService } from '../../../service/theory_examination_chapter_service.ts';
import { ListUtils } from '../../../util/list_utils.ts';
import { ListViewMenuNavigationComponent } from '../../component/list_view_menu_navigation_component.tsx';
import { LoadFailedComponent } from '../../component/load_failed_component.tsx';
import { LoadingComponent } from '../../component/loading_component.tsx';
import { useMountedRef } from '../../../platform/mounted_ref.ts';
import { TheoryExaminationChapterTrainingPage } from '../theory_examination_chapter_training/theory_examination_chapter_training_page.tsx';
import './theory_examination_chapter_list_page.css';
import { log } from '../../../platform/log.ts';

const CHAPTER_ICON = 'assets/image/menu_icon/chapter_training.svg';
export const CHAPTERS_LOAD_FAILED_TEXT = '章节加载失败，请返回后重试';

async function buildTheoryExaminationChapterWidgetList(km: ExaminationKmEnum): Promise<MenuNavigationModel[]> {
  const entries: MenuNavigationModel[] = [];
  const chapters = await TheoryExaminationChapterService.getInstance().getList(km.value);
  // An absent or empty result gives an empty array, never undefined: the page reads undefined as
  // still loading and would keep the placeholder up.
  if (ListUtils.isEmpty(chapters)) return entries;
  for (const chapter of chapters) {
    // Entries keep the order the service returned. The index selects the chapter's questions,
    // while the name is both the caption here and the title of the opened page.
    entries.push(
      new MenuNavigationModel(
        chapter.name,
        CHAPTER_ICON,
        <TheoryExaminationChapterTrainingPage
          examinationKmEnum={km}
          chapterIndex={chapter.index}
          chapterName={chapter.name}
        />,
        0xffffffff,
      ),
    );
  }
  return entries;
}

function buildNoDataWidget() {
  return (
    <div className="chapter-list-empty">
      <span className="material-icons chapter-list-empty-icon" aria-hidden="true">
        import_contacts
      </span>
      <span className="chapter-list-empty-text">暂无记录</span>
    </div>
  );
}

/** The chapter list with its loading placeholder, empty state and pull-down refresh. */
export function TheoryExaminationChapterListPage({ examinationKmEnum }: { examinationKmEnum: ExaminationKmEnum }) {
  const [entries, setEntries] = useState<MenuNavigationModel[] | 'failed' | undefined>();
  // Every load builds new entries: their bars are new elements too.
  const [generation, setGeneration] = useState(0);
  const open = useMountedRef();

  const initTheoryExaminationChapterList = async (): Promise<void> => {
    let list: MenuNavigationModel[] | 'failed';
    try {
      list = await buildTheoryExaminationChapterWidgetList(examinationKmEnum);
    } catch (error) {
      // A damaged file or a stopped worker leads to the start screen as well; the back control stays.
      log.error('Loading the chapters failed', error);
      list = 'failed';
    }
    // The page may have closed during the await, so the ref is read afterwards.
    if (!open.current) return;
    setEntries(list);
    // The updater form counts from the latest value. Two overlapping refreshes started from
    // generation 1 give 2 and then 3, where a captured value could give 2 twice and leave the key
    // unchanged.
    setGeneration((g) => g + 1);
  };

  // Once, after the first frame: returning from a chapter does not reload the list.
  useAfterFirstFrame(() => void initTheoryExaminationChapterList());

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void initTheoryExaminationChapterList();
    // Reported finished at once: the old entries stay until the new load replaces them.
    event.detail.complete();
  };

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (entries === undefined) {
    return (
      <IonContent>
        <div className="chapter-list-loading">
          <LoadingComponent width={50} height={50} />
        </div>
      </IonContent>
    );
  }
  if (entries === 'failed')
    return (
      <IonContent>
        <LoadFailedComponent text={CHAPTERS_LOAD_FAILED_TEXT} />
      </IonContent>
    );
  if (entries.length === 0) return <IonContent>{buildNoDataWidget()}</IonContent>;
  // A changed key makes React discard the old list and mount a new one. The refresher exists only
  // in this branch, so the empty and failed views offer no pull-down.
  return (
    <IonContent className="chapter-list-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <ListViewMenuNavigationComponent key={generation} list={entries} />
    </IonContent>
  );
}
