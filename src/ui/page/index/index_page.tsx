import { IonPage } from '@ionic/react';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { APP_NAME } from '../../../config/app_name.ts';
import { ExaminationKmEnum } from '../../../enum/examination_km_enum.ts';
import { now, type LocalDateTime } from '../../../platform/clock.ts';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { useBackHook, usePageDrawn, useRestingPage } from '../../../platform/navigator/route_context.ts';
import { toastOverlay } from '../../../platform/toast_overlay/toast_overlay.ts';
import { appDialogContext } from '../../component/update_dialog/modal_route_host.tsx';
import { VersionUpdateComponent } from '../../component/version_update_component.tsx';
import { MyPage } from '../my/my_page.tsx';
import { TheoryExaminationPage } from '../theory_examination/theory_examination_page.tsx';
import './index_page.css';

/** A second back press within this many microseconds, the bound included, leaves the app. */
export const EXIT_INTERVAL_MICROS = 2_500_000;

const BAR_ITEMS = [
  { glyph: 'import_contacts', label: '科目一' },
  { glyph: 'commute', label: '科目四' },
  { glyph: 'perm_identity', label: '我的' },
] as const;

const micros = (t: LocalDateTime) => t.epochMillis * 1000 + t.micros;

/** The main screen: three tabs in a page view over the bottom navigation bar. */
export function IndexPage() {
  const [pageList] = useState(() => [
    <TheoryExaminationPage key="km1" examinationKmEnum={ExaminationKmEnum.KM1} />,
    <TheoryExaminationPage key="km4" examinationKmEnum={ExaminationKmEnum.KM4} />,
    <MyPage key="my" />,
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const stage = useDrawnInStages(pageList.length, usePageDrawn());
  const shownTabs = Math.max(0, stage - 1);
  const pageController = useRef<SwiperInstance | null>(null);
  const lastBackPressedTime = useRef<LocalDateTime | undefined>(undefined);

  useAfterFirstFrame(checkVersionUpdate);

  const isExit = (): boolean => {
    const pressed = now();
    const last = lastBackPressedTime.current;
    if (last && micros(pressed) - micros(last) <= EXIT_INTERVAL_MICROS) return true;
    lastBackPressedTime.current = pressed;
    toastOverlay.showInfo(`再按一次退出${APP_NAME}`);
    return false;
  };
  useBackHook(isExit);
  useRestingPage();

  const onItemTapped = (index: number) => {
    setCurrentIndex(index);
    pageController.current?.slideTo(index, 0);
  };
  const onPageChanged = (index: number) => setCurrentIndex(index);

  return (
    <IonPage data-page="IndexPage">
      {stage === 0 ? (
        <div className="index-page-view" />
      ) : (
        <Swiper
          className="index-page-view"
          initialSlide={currentIndex}
          resistanceRatio={0}
          onSwiper={(swiper) => (pageController.current = swiper)}
          onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
        >
          {pageList.map((page, i) => (
            <SwiperSlide key={i} className="index-page-slide">
              {i < shownTabs || (i === currentIndex && shownTabs > 0) ? page : null}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <nav className="index-bottom-bar" aria-label="底部导航">
        {BAR_ITEMS.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className={`index-bar-item${index === currentIndex ? ' selected' : ''}`}
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => onItemTapped(index)}
          >
            <span className="material-icons" aria-hidden="true">
              {item.glyph}
            </span>
            <span className="index-bar-label">{item.label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

/**
 * How far the main screen is drawn: 0, its frame (the bar, the pager's place); 1, the pager, a task
 * later (it lays the frame out as it measures itself); 2, the first tab, as a
 * transition (React renders it in slices); then each further tab a frame after the one before. So
 * no single task builds the whole main screen. `drawn` is called once the first tab is in.
 */
function useDrawnInStages(tabs: number, drawn: () => void): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    const next = () => startTransition(() => setStage(stage + 1));
    if (stage === 1) {
      next();
      return;
    }
    if (stage === 2) drawn();
    if (stage > tabs) return;
    // The frame is drawn out of sight (the entrance waits for the first tab): nothing to paint.
    if (stage === 0) {
      const timer = setTimeout(next);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => {
      const timer = setTimeout(next);
      cleanup = () => clearTimeout(timer);
    });
    let cleanup = () => cancelAnimationFrame(frame);
    return () => cleanup();
  }, [stage, tabs, drawn]);
  return stage;
}

/** Runs once after the first frame; the main screen shows nothing of its own either way. */
function checkVersionUpdate(): void {
  void new VersionUpdateComponent().checkVersionUpdate(appDialogContext).catch(() => undefined);
}
