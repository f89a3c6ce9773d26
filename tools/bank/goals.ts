// The bounds the bank is held to: how hard, how broad, how it fits the phone.

/** Over a subject's single-choice questions. */
export const DIFFICULTY = {
  /** Share of questions whose answer is the uniquely longest option (chance is about 25 %). */
  longestAnswerMax: 0.3,
  /** Share of questions answered by each label A–D. */
  labelMin: 0.2,
  labelMax: 0.3,
  /** Share of true/false questions answered "正确". */
  trueMin: 0.4,
  trueMax: 0.6,
} as const;

/**
 * An option's row on a 360-px-wide phone: the card's 15-px padding on each side, the 30-px mark
 * and its 10-px gap leave 290 px for the text at 15 px.
 */
export const OPTION_ROW = { widthPx: 290, fontPx: 15 } as const;

/** Each syllabus point is examined by at least this many questions. */
export const QUESTIONS_PER_POINT = 2;

export interface SubjectGoal {
  readonly questions: number;
  readonly perChapter: number;
  readonly pictureQuestions: number;
}

export const SUBJECT_GOALS: Readonly<Record<number, SubjectGoal>> = {
  1: { questions: 1200, perChapter: 200, pictureQuestions: 400 },
  4: { questions: 1000, perChapter: 100, pictureQuestions: 400 },
};

/** Distinct pictures of a kind that questions ask about, over both subjects. */
export const PICTURE_GOALS: Readonly<Record<string, number>> = {
  sign: 150,
  police: 8,
  marking: 40,
  lamp: 40,
};

