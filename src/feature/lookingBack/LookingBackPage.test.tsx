/*
 * Checks the looking-back page from stored data to the words on screen. The first group renders
 * the whole app over a seeded store and gets to the page by pressing buttons, as a person would.
 * The second drives the controller alone with a clock it can move, to see when figures are counted
 * anew. The last checks the sentences for their singular, rounded and empty forms.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppPref } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { anEvent, anOutcome, aWorry } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { LookingBackController } from './controller/lookingBackController';
import { headline, medianText, NO_ANSWERS, NOTHING_TO_SHOW } from './lookingBackTexts';

// Needed for `setSystemTime` below, which sets the date only while the timers are faked.
jest.useFakeTimers();

// New York local times; Wednesday 6 January 2027 is in the week of Sunday 3 January.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2027, 1, 6);

/**
 * Builds the store's contents: each list is kept as one JSON text under its own key.
 */
const stored = (worries: Tuckling[], outcomes: object[] = []) => ({
  worries: JSON.stringify(worries.map((w) => w.toJson())),
  outcomes: JSON.stringify(outcomes),
});

/**
 * Three finished worries, held 2, 7 and 1 days, and one still open with two worried moments. The
 * null outcome is a worry that was let go without an answer, so 3 are finished, 2 are answered and
 * 1 of those went better than feared.
 */
const SEEDED = stored(
  [
    aWorry('100001', { dateTime: at(2026, 12, 28), isFinished: true }),
    aWorry('100002', { dateTime: at(2026, 12, 29), isFinished: true }),
    aWorry('100003', { dateTime: at(2027, 1, 4), isFinished: true }),
    aWorry('100004', {
      dateTime: at(2026, 11, 2),
      events: [anEvent('Worried', at(2026, 12, 30)), anEvent('Worried', at(2027, 1, 5))],
    }),
  ],
  [
    anOutcome('100001', at(2026, 12, 28), at(2026, 12, 30), 'never'),
    anOutcome('100002', at(2026, 12, 29), at(2027, 1, 5), 'worse'),
    anOutcome('100003', at(2027, 1, 4), at(2027, 1, 5), null),
  ],
);

/**
 * Finds the control by role and name, as assistive technology does, then waits so that what the
 * press set off is done before the next expectation.
 */
const press = async (name: string, role: 'button' | 'radio' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await advance(0);
};
/**
 * Reads a chart's text alternative; the bars themselves are not checked.
 */
const chartText = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('the looking-back page', () => {
  // Sets the clock before each test, since the weeks and months on the page are counted back from
  // now.
  beforeEach(() => jest.setSystemTime(NOW));

  it('shows the stored worries’ figures, in pictures and in words, per week or per month', async () => {
    await renderApp(SEEDED);
    await press('Looking back');

    expect(
      screen.getByText('1 of your 2 answered worries turned out better than you feared.'),
    ).toBeOnTheScreen();
    expect(chartText('chart-outcomes')).toBe(
      'How your 3 finished worries turned out. It never happened: 1 (33%); Better than I feared: 0 (0%); About as I feared: 0 (0%); Worse than I feared: 1 (33%); Not answered: 1 (33%).',
    );
    // Anchored at both ends, so the first and the last week are fixed: 11 weeks before Sunday 3
    // January is 18 October. The worry of 29 December is handed over in one week and let go on 5
    // January in the next, which gives that week its 2 let go.
    expect(chartText('chart-hand-over')).toMatch(
      /^Worries handed over and let go per week, the last 12 weeks\. week of Oct 18, 2026: 0 handed over, 0 let go; .*week of Nov 1, 2026: 1 handed over, 0 let go; .*week of Dec 27, 2026: 2 handed over, 1 let go; week of Jan 3, 2027: 1 handed over, 2 let go\.$/,
    );
    expect(chartText('chart-worried')).toMatch(
      /week of Dec 27, 2026: 1; week of Jan 3, 2027: 1\.$/,
    );
    // Held 2, 7 and 1 days.
    expect(screen.getByText(medianText(2))).toBeOnTheScreen();

    await press('Months', 'radio');
    expect(screen.getByRole('radio', { name: 'Months' })).toBeChecked();
    // Twelve months back from January 2027, the current one included, begin with February 2026.
    expect(chartText('chart-hand-over')).toMatch(
      /^Worries handed over and let go per month, the last 12 months\. February 2026: 0 handed over, 0 let go; .*November 2026: 1 handed over, 0 let go; December 2026: 2 handed over, 1 let go; January 2027: 1 handed over, 2 let go\.$/,
    );
    expect(chartText('chart-worried')).toMatch(/December 2026: 1; January 2027: 1\.$/);
  });

  it('is reached from the finished worries too', async () => {
    await renderApp(SEEDED);
    await press('Finished worries');
    await press('Looking back');
    expect(screen.getByTestId('looking-back-headline')).toHaveTextContent(
      '1 of your 2 answered worries turned out better than you feared.',
    );
  });

  // The second case has a worry but no outcome, so the page shows its charts under the kindly
  // worded headline instead of the empty page.
  it.each([
    ['nothing is stored', {}, NOTHING_TO_SHOW],
    ['no worry is answered', stored([aWorry('100001', { dateTime: at(2027, 1, 4) })]), NO_ANSWERS],
  ])('says so kindly when %s', async (_, values, line) => {
    await renderApp(values);
    await press('Looking back');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('LookingBackController', () => {
  it('counts once for each stored text and week, and again when either changes', async () => {
    // The controller reads this variable through its `now` function, so assigning to it moves the
    // controller's clock.
    let now = NOW;
    const store = new FakeKeyValueStore(SEEDED);
    const pref = new AppPref(store);
    const controller = new LookingBackController({ pref, now: () => now });

    controller.loadFigures();
    const first = controller.figures;
    controller.loadFigures();
    // `toBe` compares identity: the same object means nothing was counted again.
    expect(controller.figures).toBe(first);

    await pref.outcomes.setOutcome({ id: '100003', dateTime: at(2027, 1, 4) }, 'better');
    controller.loadFigures();
    expect(controller.figures).not.toBe(first);
    // The new answer makes 3 answered; 'never' and 'better' both count as better, 'worse' does
    // not.
    expect(controller.figures).toMatchObject({ answered: 3, better: 2 });

    const second = controller.figures;
    // Saturday at 23:00 is still in the week of 3 January, so the figures stay; an hour later
    // Sunday begins a new week.
    now = at(2027, 1, 9, 23);
    controller.loadFigures();
    expect(controller.figures).toBe(second);
    now = at(2027, 1, 10, 0);
    controller.loadFigures();
    expect(controller.figures).not.toBe(second);
    // Index 11 is the newest of the twelve weeks, which has only just begun and is empty.
    expect(controller.figures!.weeks[11]).toMatchObject({ handedOver: 0, letGo: 0 });
  });
});

describe('the page’s sentences', () => {
  it.each([
    [{ answered: 0, better: 0 }, NO_ANSWERS],
    [{ answered: 1, better: 1 }, '1 of your 1 answered worry turned out better than you feared.'],
    [
      { answered: 10, better: 9 },
      '9 of your 10 answered worries turned out better than you feared.',
    ],
  ])('headline of %o', (figures, text) => expect(headline(figures)).toBe(text));

  // Covers no let-go worry at all, less than a day, the singular "1 day", and rounding to one
  // decimal (3.46 becomes 3.5).
  it.each([
    [null, 'When you let go of worries, you will see here how long you held them.'],
    [
      0.4,
      'Half of the worries you let go, you let go within less than a day of handing them over.',
    ],
    [1, 'Half of the worries you let go, you let go within 1 day of handing them over.'],
    [3.46, 'Half of the worries you let go, you let go within 3.5 days of handing them over.'],
  ])('median of %p days', (days, text) => expect(medianText(days)).toBe(text));
});
