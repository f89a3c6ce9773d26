import { IonRippleEffect } from '@ionic/react';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { holdHistoryBackDuringTouches } from '../../platform/navigator/back_rule.ts';
import './swiper_component.css';

export const SWIPER_HINT_TEXT = '点击切换按钮或左右滑动屏幕，即可轻松切换页面~';
/** Length of an animated turn, with the CSS ease curve (see the stylesheet). */
export const SWIPER_TURN_MS = 300;
/** Height of the control bar laid over the bottom of every page (see the stylesheet). */
export const SWIPER_BAR_HEIGHT = 110;

/** What the owner of a `SwiperComponent` can ask of it. */
export interface SwiperComponentState {
  /** Turns to the next page, animated; after the last comes the first. */
  next(): void;
}

interface SwiperComponentProps {
  itemBuilder: (position: number) => ReactNode;
  itemCount: number;
  ref?: Ref<SwiperComponentState>;
}

/**
 * The pages the view has rendered, as Swiper's virtual window reports it: positions `from`..`to` on
 * an endless line (position p shows page p mod itemCount), the first of them `offset` pixels in.
 * `shift` keeps each slot's key across the loop's jumps, so that a page in view survives them.
 */
interface RenderedWindow {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
  readonly shift: number;
}

const mod = (n: number, m: number): number => ((n % m) + m) % m;

function sameKeys(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}

/**
 * An endless, horizontally swipeable pager with a control bar over its bottom. Only the page in
 * view (and, during a turn, the incoming one) holds content: a page that leaves the view is
 * discarded, and comes back built anew.
 */
export function SwiperComponent({ itemBuilder, itemCount, ref }: SwiperComponentProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const [rendered, setRendered] = useState<RenderedWindow | undefined>(undefined);
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set());
  const [currentPosition, setCurrentPosition] = useState(0);

  const requireSwiper = (): Swiper => {
    const swiper = swiperRef.current;
    if (!swiper) throw new Error('The pager is not shown yet');
    return swiper;
  };

  useImperativeHandle(ref, () => ({ next: () => void requireSwiper().slideNext(SWIPER_TURN_MS) }), []);

  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    let shift = 0;
    let inLoopFix = false;
    let activeBeforeLoopFix = 0;
    let liveKeys: ReadonlySet<number> = new Set();
    let settleQueued = false;
    // Until the swiper is built, changes are drawn with the first render; after that each is drawn
    // before the frame that shows the move, so that no part of the view is ever without its page.
    // Within a loop fix the slots are re-keyed only once it is done, all in one go.
    let constructed = false;
    const draw = (update: () => void) => (constructed && !inLoopFix ? flushSync(update) : update());

    const publish = (keys: ReadonlySet<number>) => {
      if (sameKeys(keys, liveKeys)) return;
      liveKeys = keys;
      draw(() => setLive(keys));
    };
    // Keys of the slots that overlap the view at the swiper's current translate.
    const visibleKeys = (swiper: Swiper): Set<number> => {
      const keys = new Set<number>();
      const { from, to, slidesBefore = 0 } = swiper.virtual as Swiper['virtual'] & { slidesBefore?: number };
      const size = swiper.size;
      const viewStart = -swiper.translate;
      for (let i = from; i <= to; i++) {
        const left = swiper.slidesGrid[i + slidesBefore] ?? (i + slidesBefore) * size;
        const overlap = Math.min(left + size, viewStart + size) - Math.max(left, viewStart);
        if (overlap > 1) keys.add(i + shift);
      }
      return keys;
    };
    const union = (a: ReadonlySet<number>, b: ReadonlySet<number>) => new Set([...a, ...b]);
    const touchData = (swiper: Swiper) => swiper.touchEventsData as { isMoved?: boolean; isTouched?: boolean };
    const dragging = (swiper: Swiper) => Boolean(touchData(swiper).isMoved);
    // A programmatic move keeps the page it leaves until the turn has ended; one that is not
    // animated (a resize, a jump) settles at once.
    const settleSoon = (swiper: Swiper) => {
      if (settleQueued) return;
      settleQueued = true;
      queueMicrotask(() => {
        settleQueued = false;
        if (!swiper.destroyed && !swiper.animating && !dragging(swiper) && !touchData(swiper).isTouched)
          publish(visibleKeys(swiper));
      });
    };
    const render = (swiper: Swiper) => {
      const { from, to, offset } = swiper.virtual as Swiper['virtual'] & { offset: number };
      draw(() => setRendered({ from, to, offset, shift }));
    };

    const swiper = new Swiper(element, {
      modules: [Virtual],
      loop: true,
      speed: SWIPER_TURN_MS,
      slidesPerView: 1,
      initialSlide: 0,
      virtual: {
        enabled: true,
        slides: Array.from({ length: itemCount }, (_, i) => i),
        cache: false,
        renderExternalUpdate: false,
        renderExternal: ({ from, to, offset }: { from: number; to: number; offset: number }) =>
          draw(() => setRendered({ from, to, offset, shift })),
      },
      on: {
        setTranslate(s) {
          if (inLoopFix) return;
          if (dragging(s)) publish(visibleKeys(s));
          else {
            publish(union(liveKeys, visibleKeys(s)));
            settleSoon(s);
          }
        },
        transitionEnd(s) {
          // A finger that catches a running turn ends it where the view stands, which is not where
          // the swiper's translate says yet: the move that follows tells the pages in view.
          if (!inLoopFix && !touchData(s).isTouched) publish(visibleKeys(s));
        },
        touchStart(s) {
          // A finger that lands while a turn runs finishes that turn at once, so that a flick
          // from there turns once more instead of being spent on the page the view was passing.
          if (!s.animating) return;
          s.setTransition(0);
          // The running transition goes on towards the same value unless it is taken off the wrapper.
          s.wrapperEl.style.transitionProperty = 'none';
          void getComputedStyle(s.wrapperEl).getPropertyValue('transform');
          s.wrapperEl.style.transitionProperty = '';
          s.setTranslate(s.translate);
          s.wrapperEl.dispatchEvent(
            new CustomEvent('transitionend', { bubbles: true, cancelable: true, detail: { bySwiperTouchMove: true } }),
          );
        },
        touchEnd(s) {
          // A tap that finished a turn leaves the page it came from behind.
          settleSoon(s);
        },
        beforeLoopFix(s) {
          inLoopFix = true;
          activeBeforeLoopFix = s.activeIndex;
        },
        loopFix(s) {
          inLoopFix = false;
          // The loop jumped by a whole round; the slots in view keep their keys.
          shift -= s.activeIndex - activeBeforeLoopFix;
          render(s);
          publish(union(liveKeys, visibleKeys(s)));
          settleSoon(s);
        },
        realIndexChange(s) {
          setCurrentPosition(s.realIndex);
        },
      },
    });
    swiperRef.current = swiper;
    publish(visibleKeys(swiper));
    constructed = true;
    const release = holdHistoryBackDuringTouches(element);
    return () => {
      release();
      swiperRef.current = undefined;
      swiper.destroy(true, false);
    };
    // The pager is built for its item count (its owner never changes it).
  }, [itemCount]);

  // Swiper measures the slots only once they are on the page.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !rendered) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [rendered]);

  const slots: ReactNode[] = [];
  if (rendered) {
    for (let i = rendered.from; i <= rendered.to; i++) {
      const key = i + rendered.shift;
      const position = mod(i, itemCount);
      slots.push(
        <div
          key={key}
          className="swiper-slide"
          data-swiper-slide-index={position}
          style={{ left: `${rendered.offset}px` }}
        >
          {live.has(key) && <BuiltPage itemBuilder={itemBuilder} position={position} />}
        </div>,
      );
    }
  }

  const buildPreviousPageButton = () => (
    <PageTurnButton
      label="上一页"
      glyph="chevron_left"
      onPressed={() => void requireSwiper().slidePrev(SWIPER_TURN_MS)}
    />
  );
  const buildPageContent = (position: number, count: number) => (
    <div className="swiper-component-counter" aria-live="polite" data-component="SwiperCounter">
      {`${position + 1}/${count}`}
    </div>
  );
  const buildNextPageButton = () => (
    <PageTurnButton
      label="下一页"
      glyph="chevron_right"
      onPressed={() => void requireSwiper().slideNext(SWIPER_TURN_MS)}
    />
  );

  return (
    <div className="swiper-component" data-component="SwiperComponent">
      <div className="swiper" ref={containerRef}>
        <div className="swiper-wrapper">{slots}</div>
      </div>
      <div className="swiper-component-bar">
        <div className="swiper-component-bar-line">
          {buildPreviousPageButton()}
          {buildPageContent(currentPosition, itemCount)}
          {buildNextPageButton()}
        </div>
        <div className="swiper-component-hint">{SWIPER_HINT_TEXT}</div>
      </div>
    </div>
  );
}

/**
 * A page of a slot that holds one, built when it comes and kept while it stays, so that redraws of
 * the pager do not rebuild it; a page that goes is dropped with it.
 */
function BuiltPage({ itemBuilder, position }: { itemBuilder: (position: number) => ReactNode; position: number }) {
  const [page] = useState(() => itemBuilder(position));
  return page;
}

/** The round button either side of the counter. */
function PageTurnButton({ label, glyph, onPressed }: { label: string; glyph: string; onPressed: () => void }) {
  return (
    <button type="button" className="swiper-component-button ion-activatable" aria-label={label} onClick={onPressed}>
      <span className="material-icons" aria-hidden="true">
        {glyph}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
