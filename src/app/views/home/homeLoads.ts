import type { Announcement } from '@/services/announcementService';
import { getAnnouncements, getSubjects } from '@/services/api/catalogue';
import { problemText, type Result, success } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import type { Subject } from '@/services/subject';
import { UserData } from '@/services/userDataService';

/** A home load's failure is only logged: its section keeps its placeholder or its last tiles. */
async function logged<T>(load: Promise<Result<T>>): Promise<Result<T>> {
  const result = await load;
  if (!result.ok) debugLog('Error: ', problemText(result.problem));
  return result;
}

async function loadUserName(): Promise<Result<string | undefined>> {
  const name = await UserData.getUsername();
  debugLog('Username: ', name ?? '');
  return success(name);
}

/**
 * Home's loads, in the order they start: the name, the three sections, then the
 * announcements. Each takes the screen's signal, so that an answer after it closed changes
 * nothing.
 */
const homeLoads = {
  userName: (): Promise<Result<string | undefined>> => loadUserName(),
  trending: (signal?: AbortSignal): Promise<Result<Subject[]>> => logged(getSubjects(signal)),
  featured: (signal?: AbortSignal): Promise<Result<Subject[]>> => logged(getSubjects(signal)),
  recommended: (signal?: AbortSignal): Promise<Result<Subject[]>> => logged(getSubjects(signal)),
  announcements: (signal?: AbortSignal): Promise<Result<Announcement[]>> =>
    logged(getAnnouncements(signal)),
};

type HomeLoad = keyof typeof homeLoads;
type Answer<K extends HomeLoad> = ReturnType<(typeof homeLoads)[K]>;

/** A load started early, with its answer once it has come in. */
interface Early<K extends HomeLoad> {
  answer: Answer<K>;
  arrived?: Awaited<Answer<K>>;
}

let early: { [K in HomeLoad]?: Early<K> } = {};

function startEarly<K extends HomeLoad>(key: K): Early<K> {
  const entry: Early<K> = { answer: (homeLoads[key] as () => Answer<K>)() };
  void entry.answer.then((result) => (entry.arrived = result as Awaited<Answer<K>>));
  return entry;
}

/**
 * Starts Home's loads as soon as the stored session is read, while the shell's code still
 * arrives; the home screen then takes these answers for its first loads.
 */
export function startHomeLoadsEarly(): void {
  early = {
    userName: startEarly('userName'),
    trending: startEarly('trending'),
    featured: startEarly('featured'),
    recommended: startEarly('recommended'),
    announcements: startEarly('announcements'),
  };
}

/**
 * The load for Home's hook: the first call of each takes the answer started early (once), any
 * later one (a reload, another shell) asks anew.
 */
export function homeLoad<K extends HomeLoad>(key: K): (signal: AbortSignal) => Answer<K> {
  return (signal) => {
    const started = early[key];
    if (started) {
      delete early[key];
      return started.answer;
    }
    return homeLoads[key](signal) as Answer<K>;
  };
}

/**
 * For Home's hook too: the early answer of `key` if it has already come in (taken, once), so
 * that Home's first frame shows it; undefined while it is on its way, for `homeLoad` to take.
 */
export function homeAnswered<K extends HomeLoad>(key: K): () => Awaited<Answer<K>> | undefined {
  return () => {
    const arrived = early[key]?.arrived;
    if (arrived !== undefined) delete early[key];
    return arrived;
  };
}
