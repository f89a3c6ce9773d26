import { platform } from '../platform/platform_services.ts';

const KEY = 'tamrelo.questionLoadPending';

/**
 * Marks a question load as begun and not yet finished. The load runs after the database's opening
 * has committed, so an app closed meanwhile would otherwise leave the bank empty or half filled
 * for good; the next start sees the mark and loads again.
 */
export const QuestionLoadMarker = {
  isPending: (): boolean => platform().preferences.get(KEY) !== undefined,
  setPending: (): void => platform().preferences.set(KEY, '1'),
  clear: (): void => platform().preferences.remove(KEY),
};
