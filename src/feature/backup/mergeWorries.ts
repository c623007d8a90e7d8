import { Tuckling } from '../../data/models/tuckling';
import type { WorryEvent } from '../../data/models/worryEvent';

export interface MergedWorries {
  /** The whole list to store: the device's worries, then those new to it. */
  worries: Tuckling[];
  /** How many backed-up worries were new to the device. */
  newWorries: number;
  /**
   * The records whose files come from the backup, in the list to store: the new worries,
   * and the new events of worries the device had (carried by a copy without attachments).
   */
  restored: Tuckling[];
  /** The backed-up worries the device had already. */
  alreadyHere: number;
  /** New identifiers of backed-up worries, by `identity(id, dateTime)` of the backup. */
  newIds: Map<string, string>;
}

export const identity = (id: string, dateTime: number) => `${id} ${dateTime}`;

/** Events are the same when they say the same at the same moment with the same kinds of file. */
const eventKey = (event: WorryEvent) =>
  JSON.stringify([
    event.eventName,
    event.date,
    event.eventImage !== null,
    event.eventAudio !== null,
  ]);

function copyOf(worry: Tuckling, id: string, events: WorryEvent[], attachment = worry.attachment) {
  const { worry: text, dollImage, dateTime, isFinished } = worry;
  return new Tuckling({
    id,
    worry: text,
    dollImage,
    dateTime,
    events,
    attachment: [...attachment],
    isFinished,
  });
}

/**
 * Merges backed-up worries into the device's. A worry already here (the same identifier,
 * time and text, or the same time and text under an identifier a restore gave it) is kept
 * once with the events of both, each once; a worry whose identifier another worry has is
 * given a new one. Nothing passed in is changed.
 */
export function mergeWorries(
  device: readonly Tuckling[],
  backedUp: readonly Tuckling[],
  newId: (taken: ReadonlySet<string>) => string = (taken) => Tuckling.newId(taken),
): MergedWorries {
  const worries = device.map((worry) => copyOf(worry, worry.id, [...worry.events]));
  const taken = new Set(worries.map((worry) => worry.id));
  const restored: Tuckling[] = [];
  const newIds = new Map<string, string>();
  let alreadyHere = 0;

  for (const worry of backedUp) {
    const sameWorry = (here: Tuckling) =>
      here.dateTime === worry.dateTime && here.worry === worry.worry;
    const here =
      worries.find((candidate) => candidate.id === worry.id && sameWorry(candidate)) ??
      worries.find(sameWorry);
    if (here === undefined) {
      const id = taken.has(worry.id) ? newId(taken) : worry.id;
      if (id !== worry.id) newIds.set(identity(worry.id, worry.dateTime), id);
      taken.add(id);
      const copy = copyOf(worry, id, [...worry.events]);
      worries.push(copy);
      restored.push(copy);
      continue;
    }
    alreadyHere++;
    if (here.id !== worry.id) newIds.set(identity(worry.id, worry.dateTime), here.id);
    const known = new Set(here.events.map(eventKey));
    const newEvents = worry.events.filter((event) => {
      const key = eventKey(event);
      if (known.has(key)) return false;
      known.add(key);
      return true;
    });
    here.isFinished ||= worry.isFinished;
    if (newEvents.length === 0) continue;
    restored.push(copyOf(worry, here.id, newEvents, []));
    here.events.push(...newEvents);
    here.events.sort((a, b) => (a.date ?? 0) - (b.date ?? 0));
  }
  const newWorries = backedUp.length - alreadyHere;
  return { worries, newWorries, restored, alreadyHere, newIds };
}
