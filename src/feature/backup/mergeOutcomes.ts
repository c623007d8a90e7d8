import { isJsonObject, type JsonObject } from '../../data/models/json';
import { identity } from './mergeWorries';

/** Outcome records name their worry by "id" and "date_time"; null when `text` is no list of them. */
function readOutcomes(text: string): JsonObject[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    const ok = parsed.every(
      (record) =>
        isJsonObject(record) &&
        typeof record.id === 'string' &&
        Number.isSafeInteger(record.date_time),
    );
    return ok ? (parsed as JsonObject[]) : null;
  } catch {
    return null;
  }
}

export type MergedOutcomes =
  | { kind: 'unchanged' }
  | { kind: 'merged'; text: string }
  /** One of the texts cannot be read: the backup's is to be kept aside as it is. */
  | { kind: 'unreadable' };

/**
 * Adds the backed-up outcomes the device lacks, each naming its worry under the identifier
 * the worry has now. The device's records are kept as they are.
 */
export function mergeOutcomes(
  deviceText: string | undefined,
  backedUpText: string,
  newIds: ReadonlyMap<string, string>,
): MergedOutcomes {
  const device = deviceText ? readOutcomes(deviceText) : [];
  const backedUp = readOutcomes(backedUpText);
  if (device === null || backedUp === null) return { kind: 'unreadable' };
  const here = new Set(
    device.map((record) => identity(String(record.id), Number(record.date_time))),
  );
  const added = backedUp.flatMap((record) => {
    const id = newIds.get(identity(String(record.id), Number(record.date_time))) ?? record.id;
    const key = identity(String(id), Number(record.date_time));
    if (here.has(key)) return [];
    here.add(key);
    return [{ ...record, id }];
  });
  if (added.length === 0) return { kind: 'unchanged' };
  return { kind: 'merged', text: JSON.stringify([...device, ...added]) };
}
