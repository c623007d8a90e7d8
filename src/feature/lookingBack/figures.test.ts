/*
 * Checks the counting behind the looking-back page against one fixed moment, so that the expected
 * weeks and months can be written out as plain values. Small builders turn worries and outcomes
 * into the record shape that lookingBackFigures takes, and the table of cases runs each set
 * through it. The first group of tests pins down the period boundaries alone. The second relies on
 * those boundaries when it names periods by index, where 11 is the current week or month and 0 the
 * oldest.
 */
import { outcomeKey, type WorryOutcome } from '../../data/models/worryOutcome';
import { aWorry, anEvent, anOutcome } from '../../testing/records';
import type { Tuckling } from '../../data/models/tuckling';
import { WorryEvent } from '../../data/models/worryEvent';
import { lookingBackFigures, periodStarts, type Figures, type LookingBackRecords } from './figures';

// The tests run in America/New_York: local times below are New York's.
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Milliseconds in a day of 24 hours, which a local day is not when the clocks change; used here
 * only to state an expected length.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Wednesday, 6 January 2027, noon: its week began on Sunday 3 January. */
const NOW = at(2027, 1, 6, 12);

/**
 * Keys each outcome by its worry's id and date together, the same key lookingBackFigures looks up.
 * An outcome with the right id but another date is therefore not found, and of two with the same
 * key the later one in the list stays.
 */
function records(worries: Tuckling[], outcomes: WorryOutcome[] = []): LookingBackRecords {
  return {
    worries,
    outcomes: new Map(outcomes.map((o) => [outcomeKey(o.id, o.date_time), o])),
  };
}

/**
 * Sets the flag only. The time of letting go comes from the outcome record, so a finished worry
 * without one raises `finished` and the unanswered count but adds no `letGo` and no held days.
 */
const finished = (id: string, dateTime: number) => aWorry(id, { dateTime, isFinished: true });
/**
 * The cast lets any string through as an answer, so a misspelt one is not caught by the type
 * check; spell answers as OUTCOMES does.
 */
const outcome = (id: string, dateTime: number, finishedAt: number | null, answer: string | null) =>
  anOutcome(id, dateTime, finishedAt, answer) as WorryOutcome;

/** The periods that counted something, by index, with only the counts that are not 0. */
function counted(periods: Figures['weeks']) {
  // Keyed by period index, so a gap in the keys is a period in which nothing was counted.
  const seen: Record<number, Record<string, number>> = {};
  periods.forEach(({ handedOver, letGo, worried }, i) => {
    // Leaves out start and end, which the tests of periodStarts cover. A period with 2 handed
    // over, 0 let go and 0 worried becomes { handedOver: 2 }.
    const counts = Object.entries({ handedOver, letGo, worried }).filter(([, n]) => n > 0);
    if (counts.length > 0) seen[i] = Object.fromEntries(counts);
  });
  return seen;
}

describe('the periods counted in', () => {
  // NOW is a Wednesday (day 3) and the 6th, so the current week starts on 6 - 3 = 3 January. One
  // week back asks for day -4 of January, which Date rolls over to 27 December, and eleven back
  // gives 18 October.
  it('are the 12 weeks from Sunday up to this one, across the year’s end, each a local week', () => {
    const starts = periodStarts('weeks', NOW);
    // Twelve starts and one more, which is the end of the current period.
    expect(starts).toHaveLength(13);
    expect(new Date(starts[0]).toDateString()).toBe('Sun Oct 18 2026');
    expect(new Date(starts[10]).toDateString()).toBe('Sun Dec 27 2026');
    expect(new Date(starts[11]).toDateString()).toBe('Sun Jan 03 2027');
    expect(new Date(starts[12]).toDateString()).toBe('Sun Jan 10 2027');
    // Clocks went back on 1 November: that week is an hour longer, and starts at local midnight.
    const november = starts.indexOf(at(2026, 11, 1));
    // Had the week not started exactly at local midnight, indexOf would give -1 and this
    // difference would be NaN.
    expect(starts[november + 1] - starts[november]).toBe(7 * DAY + HOUR);
    // Stepping by a fixed 7 * DAY would fail here: after 1 November such starts would fall at
    // 23:00 on the Saturday before.
    expect(starts.every((start) => new Date(start).getHours() === 0)).toBe(true);
  });

  // January is month 0, so eleven back is month -11, which Date turns into February 2026; the
  // thirteenth start is February 2027.
  it('are the 12 calendar months up to this one', () => {
    const starts = periodStarts('months', NOW);
    expect(starts.map((start) => new Date(start).toDateString())).toEqual([
      'Sun Feb 01 2026',
      'Sun Mar 01 2026',
      'Wed Apr 01 2026',
      'Fri May 01 2026',
      'Mon Jun 01 2026',
      'Wed Jul 01 2026',
      'Sat Aug 01 2026',
      'Tue Sep 01 2026',
      'Thu Oct 01 2026',
      'Sun Nov 01 2026',
      'Tue Dec 01 2026',
      'Fri Jan 01 2027',
      'Mon Feb 01 2027',
    ]);
  });

  // getDay() is 0 on a Sunday, so nothing is subtracted; one minute past midnight already belongs
  // to the new week.
  it('begin the week on the Sunday itself when today is Sunday', () => {
    expect(new Date(periodStarts('weeks', at(2027, 1, 3, 0, 1))[11]).toDateString()).toBe(
      'Sun Jan 03 2027',
    );
  });
});

describe('the figures of a stored list', () => {
  // Each case states only the parts it is about; a part left out is not compared. In the case
  // around the year's end, the worry of 17 October at 23:59 is one minute too early for week 0,
  // yet it still counts in month 8, October.
  const cases: {
    name: string;
    records: LookingBackRecords;
    weeks?: ReturnType<typeof counted>;
    months?: ReturnType<typeof counted>;
    figures?: Partial<Figures>;
  }[] = [
    {
      name: 'nothing stored',
      records: records([]),
      weeks: {},
      months: {},
      figures: {
        finished: 0,
        answered: 0,
        better: 0,
        medianDaysToLetGo: null,
        outcomes: [
          { outcome: 'never', count: 0, share: 0 },
          { outcome: 'better', count: 0, share: 0 },
          { outcome: 'as_feared', count: 0, share: 0 },
          { outcome: 'worse', count: 0, share: 0 },
          { outcome: null, count: 0, share: 0 },
        ],
      },
    },
    {
      name: 'worries handed over on either side of the year’s end and of a week’s start',
      records: records([
        aWorry('100001', { dateTime: at(2026, 12, 31, 23, 30) }),
        aWorry('100002', { dateTime: at(2027, 1, 2, 23, 59) }),
        aWorry('100003', { dateTime: at(2027, 1, 3) }),
        aWorry('100004', { dateTime: at(2026, 10, 17, 23, 59) }),
        aWorry('100005', { dateTime: at(2026, 10, 18) }),
      ]),
      weeks: { 0: { handedOver: 1 }, 10: { handedOver: 2 }, 11: { handedOver: 1 } },
      months: { 8: { handedOver: 2 }, 10: { handedOver: 1 }, 11: { handedOver: 2 } },
    },
    {
      name: '"Worried" entries on either side of the night the clocks went back',
      records: records([
        aWorry('100001', {
          dateTime: at(2026, 10, 20),
          events: [
            anEvent('Worried', at(2026, 10, 31, 23, 30)),
            anEvent('Worried', at(2026, 11, 1, 0, 30)),
            // 1:30 comes twice that night; the second one, in standard time, is an hour later.
            anEvent('Worried', at(2026, 11, 1, 0, 30) + 2 * HOUR),
            anEvent('Worried', at(2026, 11, 7, 23, 59)),
            anEvent('Worried', at(2026, 11, 8)),
          ],
        }),
      ]),
      weeks: { 0: { handedOver: 1 }, 1: { worried: 1 }, 2: { worried: 3 }, 3: { worried: 1 } },
      months: { 8: { handedOver: 1, worried: 1 }, 9: { worried: 4 } },
    },
    {
      name: 'only "Worried" entries with a date count as worrying, of open and finished worries',
      records: records(
        [
          aWorry('100001', {
            dateTime: at(2027, 1, 4),
            events: [
              anEvent('Worried', at(2027, 1, 4, 9)),
              anEvent('You told me it is fine', at(2027, 1, 4, 10)),
              anEvent('Voice Recording', at(2027, 1, 4, 11)),
              new WorryEvent('Worried', null, null, null),
            ],
          }),
          aWorry('100002', {
            dateTime: at(2027, 1, 5),
            isFinished: true,
            events: [anEvent('Worried', at(2027, 1, 5, 9))],
          }),
        ],
        [outcome('100002', at(2027, 1, 5), at(2027, 1, 6), 'worse')],
      ),
      weeks: { 11: { handedOver: 2, letGo: 1, worried: 2 } },
    },
    {
      name: 'outcomes of each kind, one unanswered, one finished before outcomes were kept',
      records: records(
        [
          finished('100001', at(2026, 12, 1)),
          finished('100002', at(2026, 12, 2)),
          finished('100003', at(2026, 12, 3)),
          finished('100004', at(2026, 12, 4)),
          finished('100005', at(2026, 12, 5)),
          finished('100006', at(2026, 12, 6)),
          finished('100007', at(2026, 12, 7)),
          finished('100008', at(2026, 12, 8)),
          aWorry('100009', { dateTime: at(2026, 12, 9) }),
        ],
        [
          outcome('100001', at(2026, 12, 1), at(2026, 12, 2), 'never'),
          outcome('100002', at(2026, 12, 2), at(2026, 12, 4), 'never'),
          outcome('100003', at(2026, 12, 3), at(2026, 12, 6), 'better'),
          outcome('100004', at(2026, 12, 4), at(2026, 12, 8), 'as_feared'),
          outcome('100005', at(2026, 12, 5), at(2026, 12, 10), 'worse'),
          outcome('100006', at(2026, 12, 6), at(2026, 12, 12), null),
          // Names the worry by another date: it is not this worry's outcome.
          outcome('100007', at(2026, 12, 1), at(2026, 12, 12), 'never'),
          // The open worry's outcome, left from an earlier finish, counts for nothing.
          outcome('100009', at(2026, 12, 9), at(2026, 12, 12), 'never'),
        ],
      ),
      figures: {
        finished: 8,
        answered: 5,
        better: 3,
        outcomes: [
          { outcome: 'never', count: 2, share: 2 / 8 },
          { outcome: 'better', count: 1, share: 1 / 8 },
          { outcome: 'as_feared', count: 1, share: 1 / 8 },
          { outcome: 'worse', count: 1, share: 1 / 8 },
          { outcome: null, count: 3, share: 3 / 8 },
        ],
        // Held 1, 2, 3, 4, 5 and 6 days; the two without a finishing time are not known.
        medianDaysToLetGo: 3.5,
      },
      months: { 10: { handedOver: 9, letGo: 6 } },
    },
    {
      name: 'an odd number let go, one finished at a time set before it was written',
      records: records(
        [
          finished('100001', at(2027, 1, 1)),
          finished('100002', at(2027, 1, 1)),
          finished('100003', at(2027, 1, 1)),
        ],
        [
          outcome('100001', at(2027, 1, 1), at(2026, 12, 31), 'never'),
          outcome('100002', at(2027, 1, 1), at(2027, 1, 1, 12), 'never'),
          outcome('100003', at(2027, 1, 1), at(2027, 1, 5), 'never'),
        ],
      ),
      figures: { finished: 3, answered: 3, better: 3, medianDaysToLetGo: 0.5 },
      weeks: { 10: { handedOver: 3, letGo: 2 }, 11: { letGo: 1 } },
    },
  ];

  it.each(cases)('$name', ({ records: stored, weeks, months, figures }) => {
    const found = lookingBackFigures(stored, NOW);
    // An expected {} is truthy, so "nothing counted" is really compared and not skipped.
    if (weeks) expect(counted(found.weeks)).toEqual(weeks);
    if (months) expect(counted(found.months)).toEqual(months);
    // Compares only the named figures, but an array such as `outcomes` must match in length and
    // order. For the median, held days of 1 to 6 give (3 + 4) / 2 = 3.5, while 0, 0.5 and 4 give
    // the middle one, 0.5; the 0 is a finish dated before the worry, raised from -1.
    if (figures) expect(found).toMatchObject(figures);
    // counted drops empty periods, so a missing or extra one would go unseen without these two
    // length checks.
    expect(found.weeks).toHaveLength(12);
    expect(found.months).toHaveLength(12);
  });
});
