import { optionalInteger, optionalString, requireObject, type JsonObject } from './json';

/** The names of the kinds of history entry the app creates. */
export const EventNames = {
  worried: 'Worried',
  voiceRecording: 'Voice Recording',
  worryImage: 'Worry Image',
  toldPrefix: 'You told me ',
} as const;

/** One entry of a worry's history; every field may be none. */
export class WorryEvent {
  constructor(
    public eventName: string | null = null,
    public eventImage: string | null = null,
    public eventAudio: string | null = null,
    /** Milliseconds since the Unix epoch. */
    public date: number | null = null,
  ) {}

  static fromJson(value: unknown): WorryEvent {
    const json = requireObject(value, 'An event');
    return new WorryEvent(
      optionalString(json, 'event_name'),
      optionalString(json, 'event_image'),
      optionalString(json, 'event_audio'),
      optionalInteger(json, 'date'),
    );
  }

  /** Throws where `fromJson` would, without building the event. */
  static check(value: unknown): void {
    const json = requireObject(value, 'An event');
    optionalString(json, 'event_name');
    optionalString(json, 'event_image');
    optionalString(json, 'event_audio');
    optionalInteger(json, 'date');
  }

  toJson(): JsonObject {
    return {
      event_name: this.eventName,
      event_image: this.eventImage,
      event_audio: this.eventAudio,
      date: this.date,
    };
  }
}
