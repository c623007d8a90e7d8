/** One worry time: the open worries it walks through, oldest first, and how far it came. */
export interface WorryTimeSession {
  /** When it began, ms since the epoch. */
  startedAt: number;
  /** The identifiers of the worries to look at, in their order. */
  worries: string[];
  /** The place in `worries` of the one shown; `worries.length` once all were looked at. */
  at: number;
  looked: number;
  letGo: number;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The session as its page keeps it. */
export function writeSession(session: WorryTimeSession): string {
  return JSON.stringify({
    started_at: session.startedAt,
    worries: session.worries,
    at: session.at,
    looked: session.looked,
    let_go: session.letGo,
  });
}

/** The kept session, or null when none is kept or it cannot be read. */
export function readSession(text: string): WorryTimeSession | null {
  if (text === '') return null;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const { started_at, worries, at, looked, let_go } = json ?? {};
    if (
      !isCount(started_at) ||
      !Array.isArray(worries) ||
      !worries.every((id) => typeof id === 'string') ||
      !isCount(at) ||
      at > worries.length ||
      !isCount(looked) ||
      !isCount(let_go)
    ) {
      return null;
    }
    return { startedAt: started_at, worries: worries as string[], at, looked, letGo: let_go };
  } catch {
    return null;
  }
}

/** Whether two moments fall on the same local day. */
export function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}
