/** One step of the start-up: a promise that the step's owner resolves once it is done. */
function step(): { readonly done: Promise<void>; readonly report: () => void } {
  let report!: () => void;
  const done = new Promise<void>((resolve) => (report = resolve));
  return { done, report };
}

/** The steps that later work waits for. */
export interface StartUpSteps {
  /** The database is open (created and filled with the chapters on a first start). */
  readonly databaseOpen: Promise<void>;
  /** This run's background load of the question bank has ended; a run that loads nothing never reports it. */
  readonly questionsLoaded: Promise<void>;
}

const databaseOpen = step();
const questionsLoaded = step();

/**
 * The start-up's own work, for what should wait until it is over (the offline copy's download).
 * Each step is reported once, by the code that did it; reports after the first change nothing.
 */
export const startUpProgress: StartUpSteps & {
  readonly reportDatabaseOpen: () => void;
  readonly reportQuestionsLoaded: () => void;
} = {
  databaseOpen: databaseOpen.done,
  questionsLoaded: questionsLoaded.done,
  reportDatabaseOpen: databaseOpen.report,
  reportQuestionsLoaded: questionsLoaded.report,
};
