import { getCourseEbooks, getProgramClasses } from '../../../../services/api/catalogue';
import { strictly } from '../../../../services/api/checked';
import { isRefusal, problemText, type Result, success } from '../../../../services/api/result';
import type { Class } from '../../../../services/classes';
import type { Ebook } from '../../../../services/ebookClass';
import { debugLog } from '../../../../services/logger';
import { UserData } from '../../../../services/userDataService';

/** The program's classes, each read strictly; a failure is only logged and lists none. */
export async function fetchClasses(program: string, signal: AbortSignal): Promise<Result<Class[]>> {
  const classes = strictly(
    await getProgramClasses(program, false, signal),
    (answer) => answer.classes,
  );
  if (!classes.ok) debugLog('Error fetching classes: ', problemText(classes.problem));
  return classes;
}

/** The objectives of the program's first class, read with the token; a failure is only logged. */
export async function fetchObjectives(
  program: string,
  signal: AbortSignal,
): Promise<Result<string[]>> {
  const objectives = strictly(
    await getProgramClasses(program, true, signal),
    (answer) => answer.objectives,
  );
  if (!objectives.ok) {
    const { problem } = objectives;
    debugLog(
      'Error fetching objectives: ',
      isRefusal(problem) ? 'Exception: Failed to load objectives' : problemText(problem),
    );
  }
  return objectives;
}

/**
 * The e-books of every course, in order, one request at a time; one failing course fails them
 * all. `onAnswer` runs as each course answers.
 */
async function fetchEbooksForCourse(
  program: string,
  courses: readonly string[],
  onAnswer: () => void,
  signal: AbortSignal,
): Promise<Result<Ebook[]>> {
  const result: Ebook[] = [];
  for (const course of courses) {
    debugLog('Fetching ebooks for course ID: ', course);
    const answer = await getCourseEbooks(program, course, signal);
    onAnswer();
    const books = strictly(answer, (ebooks) => ebooks);
    if (!books.ok) {
      if (isRefusal(books.problem)) {
        debugLog('Error response body: ', books.problem.body);
      }
      return books;
    }
    result.push(...books.value);
  }
  return success(result);
}

/**
 * The e-books of the program's courses. Without a stored token none is asked for. A failure is
 * only logged and shows none. `waiting` is told when the first request goes out and when the
 * first course has answered.
 */
export async function fetchEbooksAndSetState(
  program: string,
  courses: readonly string[],
  waiting: (isWaiting: boolean) => void,
  signal: AbortSignal,
): Promise<Result<Ebook[]>> {
  if ((await UserData.getToken()) === undefined) {
    debugLog('Error fetching ebooks: ', 'Exception: No session token is stored');
    return success([]);
  }
  waiting(true);
  const ebooks = await fetchEbooksForCourse(program, courses, () => waiting(false), signal);
  waiting(false);
  if (!ebooks.ok) debugLog('Error fetching ebooks: ', problemText(ebooks.problem));
  return ebooks;
}
