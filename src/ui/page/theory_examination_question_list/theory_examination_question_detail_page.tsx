/*
 * Shows one question as a card and judges the option tapped on it. The loaded model is held in
 * state, but a tap writes the choice straight into that object and then bumps a counter, so marks
 * and answer lines are worked out again from the model on the redraw. A right choice calls the
 * callback given by the pager, while a wrong one brings up the answer with its explanation. The
 * counter also drives the layout effect that scrolls those lines above the pager's bar.
 */
import { IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { TheoryExaminationQuestionDetailModel } from '../../../model/theory_examination_question/theory_examination_question_detail_model.ts';
import type { TheoryExaminationQuestionOptionModel } from '../../../model/theory_examination_question/theory_examination_question_option_model.ts';
import { TheoryExaminationQuestionService } from '../../../service/theory_examination_question_service.ts';
import { ListUtils } from '../../../util/list_utils.ts';
import { LoadFailedComponent } from '../../component/load_failed_component.tsx';
import { SWIPER_BAR_HEIGHT } from '../../component/swiper_component.tsx';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { useMountedRef } from '../../../platform/mounted_ref.ts';
import './theory_examination_question_detail_page.css';
import { log } from '../../../platform/log.ts';

export const CHOSEN_TEXT = '您选择的是：';
export const RIGHT_ANSWER_TEXT = '      正确答案是：';
export const EXPLANATION_TEXT = '答案解析：';
export const NO_EXPLANATION_TEXT = '暂无解析';
export const QUESTION_LOAD_FAILED_TEXT = '这道题加载失败，请翻到下一题，或返回后重试';

/**
 * Fetched at the first load and then shared by all cards, so importing this module does not yet
 * ask for the service.
 */
let theoryExaminationQuestionService: TheoryExaminationQuestionService | undefined;
const questionService = () => (theoryExaminationQuestionService ??= TheoryExaminationQuestionService.getInstance());

/** True only for a choice that equals the answer's option exactly (case, blanks and all). */
export function checkSelectedAnswerIsCorrect(model: TheoryExaminationQuestionDetailModel): boolean {
  const selected = model.selectedOption;
  const option = model.answer?.option;
  // Both sides must be non-empty. Without those tests a question with neither a choice nor an
  // answer would compare undefined with undefined and count as right.
  return !!selected && !!option && selected === option;
}

type Mark = 'normal' | 'correct' | 'wrong';

/**
 * Options stay unmarked until there is both a choice and a known answer. The answer is tested
 * first, so a right choice is never marked wrong. With answer B and choice A, A is 'wrong', B is
 * 'correct' and the others stay 'normal'; with choice B, only B is marked.
 */
function markOf(model: TheoryExaminationQuestionDetailModel, option: TheoryExaminationQuestionOptionModel): Mark {
  const selected = model.selectedOption;
  const answer = model.answer?.option;
  if (!selected || !answer) return 'normal';
  if (option.index === answer) return 'correct';
  if (option.index === selected) return 'wrong';
  return 'normal';
}

interface TheoryExaminationQuestionDetailPageProps {
  position: number;
  questionId: number;
  onAnswerCorrect: () => void;
}

/**
 * One question of a practice list. It loads its question after its first frame, and answers live
 * only as long as the card: a question seen again comes as a new card.
 */
export function TheoryExaminationQuestionDetailPage({
  position,
  questionId,
  onAnswerCorrect,
}: TheoryExaminationQuestionDetailPageProps) {
  const [model, setModel] = useState<TheoryExaminationQuestionDetailModel | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // A tap changes the model in place, and React would skip a setModel call with the same object,
  // so this counter forces the redraw. Its start value 0 tells the scroll effect that nothing has
  // been tapped yet.
  const [taps, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useMountedRef();
  const cardRef = useRef<HTMLDivElement>(null);
  const answerRef = useRef<HTMLDivElement>(null);

  // After a wrong choice the answer lines come into view, where the card's end lies below the screen.
  useLayoutEffect(() => {
    const card = cardRef.current;
    const answer = answerRef.current;
    // The effect also runs on mount, when the count is 0. After a right choice the answer lines
    // are not rendered, so their ref is null and nothing scrolls.
    if (taps === 0 || !card || !answer) return;
    const top = bringIntoViewBy(card.getBoundingClientRect(), answer.getBoundingClientRect());
    // Both rectangles are measured in viewport coordinates, so the result is a distance to add to
    // the present scroll position.
    if (top > 0) card.scrollTo({ top: card.scrollTop + top, behavior: 'smooth' });
  }, [taps]);

  const initData = async () => {
    let loaded: TheoryExaminationQuestionDetailModel | undefined;
    try {
      loaded = await questionService().getById(questionId);
    } catch (error) {
      // The failure is logged even when the card has gone; only the state change depends on the
      // card.
      log.error(`Loading question ${questionId} failed`, error);
      if (alive.current) setFailed(true);
      return;
    }
    // A load that ends after the card has gone is dropped.
    if (alive.current) setModel(loaded);
  };
  useAfterFirstFrame(() => void initData());

  const optionItemClickEvent = (
    current: TheoryExaminationQuestionDetailModel,
    option: TheoryExaminationQuestionOptionModel,
  ) => {
    // The choice must be stored before the check, which reads it from the model. A later tap
    // overwrites it, so after a wrong choice another option can be tried and is judged afresh.
    current.selectedOption = option.index;
    if (checkSelectedAnswerIsCorrect(current)) onAnswerCorrect();
    redraw();
  };

  // Positions count from 0 and the printed number from 1: position 0 is shown as "1.". A question
  // without a title gets no heading, and so no number.
  const buildTitle = (index: number, title: string | undefined): ReactNode =>
    title ? <h2 className="question-card-title">{`${index + 1}.${title}`}</h2> : null;

  const buildPic = (path: string | undefined): ReactNode =>
    path ? <img className="question-card-pic" src={path} alt="" /> : null;

  const buildOptionItemIndexNormalStyle = (option: TheoryExaminationQuestionOptionModel) => (
    <span className="question-card-mark normal">{option.index}</span>
  );
  const buildOptionItemIndexCorrectStyle = () => <span className="question-card-mark correct">✓</span>;
  const buildOptionItemIndexErrorStyle = () => <span className="question-card-mark wrong">X</span>;

  const buildOptionItemIndex = (
    current: TheoryExaminationQuestionDetailModel,
    option: TheoryExaminationQuestionOptionModel,
  ): ReactNode => {
    switch (markOf(current, option)) {
      case 'correct':
        return buildOptionItemIndexCorrectStyle();
      case 'wrong':
        return buildOptionItemIndexErrorStyle();
      default:
        return buildOptionItemIndexNormalStyle(option);
    }
  };

  const buildOptionItemTitle = (option: TheoryExaminationQuestionOptionModel) => <OptionTitle text={option.title} />;

  const buildOptionItem = (
    current: TheoryExaminationQuestionDetailModel,
    option: TheoryExaminationQuestionOptionModel,
    key: number,
  ) => (
    <div
      key={key}
      className="question-card-option ion-activatable"
      role="button"
      tabIndex={0}
      data-option={option.index}
      data-mark={markOf(current, option)}
      onClick={() => optionItemClickEvent(current, option)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // A div with the button role gets no key handling from the browser, hence the Enter and
          // Space branch; the default is prevented so that Space does not scroll the card as well.
          event.preventDefault();
          optionItemClickEvent(current, option);
        }
      }}
    >
      {buildOptionItemIndex(current, option)}
      {buildOptionItemTitle(option)}
      <IonRippleEffect />
    </div>
  );

  const buildOption = (current: TheoryExaminationQuestionDetailModel): ReactNode =>
    ListUtils.isEmpty(current.optionList)
      ? null
      : current.optionList.map((option, i) => buildOptionItem(current, option, i));

  const buildAnswerDescription = (current: TheoryExaminationQuestionDetailModel): ReactNode => {
    const selected = current.selectedOption;
    // A question without an answer never counts as answered correctly, so any choice on it brings
    // up these lines, with nothing after the right-answer label.
    if (!selected || checkSelectedAnswerIsCorrect(current)) return null;
    // Tested for truth below, so an empty explanation falls back to the fixed text just as a
    // missing one does.
    const description = current.answer?.description;
    return (
      <div ref={answerRef} className="question-card-answer" data-component="AnswerDescription">
        <p className="question-card-chosen">{`${CHOSEN_TEXT}${selected}${RIGHT_ANSWER_TEXT}${current.answer?.option ?? ''}`}</p>
        <p className="question-card-explanation">{`${EXPLANATION_TEXT}${description ? description : NO_EXPLANATION_TEXT}`}</p>
      </div>
    );
  };

  return (
    <div
      ref={cardRef}
      className="question-card"
      data-page="TheoryExaminationQuestionDetailPage"
      data-position={position}
      data-question-id={questionId}
      data-loaded={model ? '' : undefined}
    >
      {failed && <LoadFailedComponent text={QUESTION_LOAD_FAILED_TEXT} />}
      {model && (
        <>
          {buildTitle(position, model.title)}
          {buildPic(model.pic)}
          {buildOption(model)}
          {buildAnswerDescription(model)}
        </>
      )}
    </div>
  );
}

/** A few pixels clear of the bar, so the last line does not touch it. */
const CLEARANCE = 12;

/**
 * How far the card must scroll so that `answer` is wholly visible above the pager's bar: 0 when it
 * is already, and never so far that its top leaves the card.
 */
export function bringIntoViewBy(
  card: Pick<DOMRect, 'top' | 'bottom'>,
  answer: Pick<DOMRect, 'top' | 'bottom'>,
): number {
  // The pager's bar takes up the card's lowest strip, so the visible area ends above the card's
  // own bottom edge.
  const visibleBottom = card.bottom - SWIPER_BAR_HEIGHT;
  if (answer.bottom <= visibleBottom && answer.top >= card.top) return 0;
  // With the card's top at 0 and the visible bottom at 600, an answer from 500 to 680 gives
  // min(92, 500) = 92. A tall one from 100 to 900 gives min(312, 100) = 100, which stops with its
  // top at the card's top. An answer starting above the card gives a negative minimum, raised to
  // 0, so the card never scrolls back.
  return Math.max(0, Math.min(answer.bottom - visibleBottom + CLEARANCE, answer.top - card.top));
}

/**
 * An option's text on one line. When it is wider than its row it scrolls sideways, and then a
 * sideways drag on it moves the text rather than the pager.
 */
function OptionTitle({ text }: { text: string | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Both widths are rounded to whole pixels, so a difference of one is not taken as overflow:
    // 301 against 300 does not count, 302 does.
    const check = () => setOverflows(element.scrollWidth > element.clientWidth + 1);
    check();
    // The first check covers the text as rendered; the observer repeats it when the row's size
    // changes, as on rotation. New text can alter the content's width without resizing the box,
    // which the observer would not report, so the effect also depends on the text.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={`question-card-option-title${overflows ? ' swiper-no-swiping' : ''}`}>
      {text}
    </span>
  );
}
