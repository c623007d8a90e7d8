/*
 * Turns a stored doll pack record into an object and back. An absent or null id, name or flag
 * reads as null, but a bad `packs` throws, and `AppPref` then leaves that record out.
 */
import {
  optionalBoolean,
  optionalInteger,
  optionalString,
  RecordFormatError,
  requireObject,
  type JsonObject,
} from './json';

/** A named, ordered list of doll image asset paths. */
export class DollPack {
  constructor(
    public readonly id: number | null,
    public readonly name: string | null,
    public readonly isDefault: boolean | null,
    public readonly packs: string[],
  ) {}

  static fromJson(value: unknown): DollPack {
    const json = requireObject(value, 'A doll pack');
    const packs = json.packs;
    if (!Array.isArray(packs) || !packs.every((path) => typeof path === 'string')) {
      throw new RecordFormatError('"packs" is not a list of texts');
    }
    return new DollPack(
      optionalInteger(json, 'id'),
      optionalString(json, 'name'),
      optionalBoolean(json, 'is_default'),
      [...packs],
    );
  }

  /**
   * The absent fields are written as null, so each record has four keys. The `packs` array is
   * handed out itself, not copied.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, is_default: this.isDefault, packs: this.packs };
  }
}
