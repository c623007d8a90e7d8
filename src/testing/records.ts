import { Tuckling, type TucklingFields } from '../data/models/tuckling';
import { WorryEvent } from '../data/models/worryEvent';

/**
 * A worry for a test: open, with no history, handed to the first doll at time 1, its text
 * "worry <id>", unless the test says otherwise.
 */
export function aWorry(id: string, fields: Partial<Omit<TucklingFields, 'id'>> = {}): Tuckling {
  return new Tuckling({
    id,
    worry: `worry ${id}`,
    dollImage: 'assets/images/doll1.png',
    dateTime: 1,
    ...fields,
  });
}

/** A history entry made at `date`, with the image or recording the test gives it. */
export function anEvent(
  name: string,
  date: number,
  { image = null, audio = null }: { image?: string | null; audio?: string | null } = {},
): WorryEvent {
  return new WorryEvent(name, image, audio, date);
}

/** The store's values holding `worries` as the stored list, to start the app or a store on. */
export function asStored(...worries: Tuckling[]): { worries: string } {
  return { worries: JSON.stringify(worries.map((worry) => worry.toJson())) };
}

/** An entry of the stored outcomes, in its stored form, naming its worry by id and date. */
export const anOutcome = (
  id: string,
  dateTime: number,
  finishedAt: number | null,
  answer: string | null,
) => ({ id, date_time: dateTime, finished_at: finishedAt, outcome: answer });
