/*
 * Drives the whole app through rendered screens, from finishing a worry on its page to the outcome
 * question, the archive of finished worries and a finished worry's own page. Tests seed the store
 * with JSON, tap buttons by their accessible names, then check both the texts on screen and the
 * records left in the store. Time is faked and moves only as a test sets or advances it, so finish
 * times can be compared exactly. The helpers at the top share that clock: a plain press moves it
 * on before tapping, which matters wherever a stored time is expected.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppPref } from '../../data/appPreference';
import { BARRIER_GRACE } from '../../kit/overlayHost';
import type { Tuckling } from '../../data/models/tuckling';
import type { FakeServices } from '../../testing/fakeServices';
import { anEvent, anOutcome, aWorry } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { tapOutside } from '../../testing/tapOutside';
import { CHANGE_NOT_SAVED_MESSAGE, UPDATED_MESSAGE } from '../controller';
import { NOTHING_FINISHED, summaryText } from './finishedTexts';

// Date is faked along with the timers, which lets the tests set the day a worry is let go.
jest.useFakeTimers();

/**
 * Months count from 0, so 11 is December. These are local times; in 2022 December 20 is a Tuesday,
 * in 2026 a Sunday.
 */
const DEC_20_2026 = new Date(2026, 11, 20, 9).getTime();
const JAN_03_2023 = new Date(2023, 0, 3, 9).getTime();
const DEC_20_2022 = new Date(2022, 11, 20, 9).getTime();

/**
 * An outcome is matched to its worry by id and dateTime together, so a test that adds an outcome
 * record must repeat both values.
 */
const worry = (id: string, worry: string, dateTime: number, isFinished = false) =>
  aWorry(id, { worry, dateTime, isFinished });
/**
 * The store holds each list as one JSON string. Without outcomes the key is left out altogether,
 * which is the state of an app that has never recorded one.
 */
const stored = (worries: Tuckling[], outcomes?: object[]) => ({
  worries: JSON.stringify(worries.map((w) => w.toJson())),
  ...(outcomes ? { outcomes: JSON.stringify(outcomes) } : {}),
});

/** A tap on a button, a moment after the tap before: taps are held off just after a close. */
const press = async (name: string | RegExp) => {
  await advance(BARRIER_GRACE);
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
/**
 * Reads the raw store rather than the controller, so a passing check means the answer was written
 * and not just shown. A store without the key counts as an empty list.
 */
const storedOutcomes = (app: FakeServices) =>
  JSON.parse(app.store.getString('outcomes') ?? '[]') as object[];
/** The archive's rows from the top, each as its lines of text. */
const rows = () =>
  screen.getAllByTestId('finished-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

/**
 * Finishes the only stored worry and stops with the outcome question open. The clock is set just
 * before "Yes", which is pressed directly: the press helper would first advance the clock by
 * BARRIER_GRACE, and the recorded finish time would no longer equal JAN_03_2023.
 */
async function finishOnly(text: string, dateTime = DEC_20_2022) {
  const app = await renderApp(stored([worry('100001', text, dateTime)]));
  await press(`I am worried because... ${text}`);
  await press('This worry is finished');
  jest.setSystemTime(JAN_03_2023);
  fireEvent.press(screen.getByText('Yes'));
  await advance(0);
  return app;
}

describe('letting go of a worry', () => {
  it('asks how it turned out on the home page, stores the answer at once and shows it', async () => {
    const app = await finishOnly('The interview');
    // The heading belongs to the worry's page, so its absence shows that the page has closed and
    // the question stands over the home page.
    expect(screen.queryByText('I am worried because....')).toBeNull();
    expect(screen.getByText(UPDATED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByLabelText('How did it turn out?')).toHaveProp('role', 'dialog');
    await press('Better than I feared');
    expect(screen.queryByText('How did it turn out?')).toBeNull();
    // Checked before the archive is opened, since the answer must be stored by the tap itself.
    expect(storedOutcomes(app)).toEqual([anOutcome('100001', DEC_20_2022, JAN_03_2023, 'better')]);

    await press('Finished worries');
    expect(
      screen.getByText('You have let go of 1 worry. 1 turned out better than you feared.'),
    ).toBeOnTheScreen();
    expect(rows()).toEqual([
      ['The interview', 'Written Dec 20, Tuesday · let go Jan 03, Tuesday', 'Better than I feared'],
    ]);
    // A screen reader says what the row shows, as it shows it: named by its texts alone.
    const row = screen.getByRole('button', { name: /^The interview/ });
    expect(row.props.accessibilityLabel).toBeUndefined();
  });

  // The first entry of a pair only fills the test's title; the second performs the dismissal. Both
  // ways must end in the same stored record.
  it.each([
    ['"Not now"', () => press('Not now')],
    ['a tap outside', tapOutside],
  ])('leaves it unanswered after %s, to be answered from the archive', async (_, dismiss) => {
    const app = await finishOnly('The trip');
    await dismiss();
    // The record with the finish time exists even without an answer; only its outcome is null.
    // That is what lets the archive show the date and still ask.
    expect(storedOutcomes(app)).toEqual([anOutcome('100001', DEC_20_2022, JAN_03_2023, null)]);

    await press('Finished worries');
    expect(screen.getByText('You have let go of 1 worry.')).toBeOnTheScreen();
    await press('How did it turn out?');
    await press('It never happened');
    expect(rows()[0][2]).toBe('It never happened');
    // "It never happened" counts as better than feared, so one such answer gives 1 of 1.
    expect(screen.getByText(summaryText({ letGo: 1, answered: 1, better: 1 }))).toBeOnTheScreen();
    expect(storedOutcomes(app)).toEqual([anOutcome('100001', DEC_20_2022, JAN_03_2023, 'never')]);
  });

  it('says so when the answer could not be stored, and leaves the question open', async () => {
    const app = await finishOnly('The storm');
    // Writes fail only from here on, after the finish itself was stored, so it is the answer alone
    // that is lost.
    app.store.failWrites = true;
    await press('Worse than I feared');
    expect(screen.getByText(CHANGE_NOT_SAVED_MESSAGE)).toBeOnTheScreen();
    app.store.failWrites = false;
    await press('Finished worries');
    // The third text of a row is the outcome's label or, while there is none, the question.
    expect(rows()[0][2]).toBe('How did it turn out?');
  });

  it('asks nothing when the finish could not be stored', async () => {
    const app = await renderApp(stored([worry('100001', 'Kept open', 1)]));
    await press('I am worried because... Kept open');
    await press('This worry is finished');
    // Set before "Yes", so here the finish itself fails and there is nothing to ask about.
    app.store.failWrites = true;
    fireEvent.press(screen.getByText('Yes'));
    await advance(0);
    expect(screen.queryByText('How did it turn out?')).toBeNull();
  });
});

describe('FinishedWorriesPage', () => {
  it('lists every finished copy once, the latest let go first, unrecorded ones after by date written', async () => {
    // With the clock on a Sunday in 2026, "Dec 20, Tuesday" in a row can only come from the stored
    // 2022 date.
    jest.setSystemTime(DEC_20_2026);
    await renderApp(
      stored(
        [
          worry('100001', 'Twice stored', 10, true),
          worry('100001', 'Twice stored', 10, true),
          worry('100002', 'Old, unrecorded', DEC_20_2022, true),
          worry('100003', 'Newer, unrecorded', DEC_20_2022 + 1, true),
          worry('100004', 'Let go last', 20, true),
          worry('100005', 'Still open', 30),
          worry('100006', 'Worse', 40, true),
        ],
        [
          anOutcome('100001', 10, JAN_03_2023, 'as_feared'),
          anOutcome('100004', 20, JAN_03_2023 + 2, null),
          anOutcome('100006', 40, JAN_03_2023 + 1, 'worse'),
          anOutcome('100005', 30, JAN_03_2023, 'never'),
          anOutcome('100009', 50, JAN_03_2023, 'never'),
        ],
      ),
    );
    // Recorded finishes come first by time: +2, +1, then +0 for 100001. The unrecorded follow by
    // date written: DEC_20_2022 + 1, DEC_20_2022, then 10 for the second copy of "Twice stored".
    // The outcomes of 100005, still open, and of 100009, which has no worry, add no row.
    await press('Finished worries');
    // The second holder of a repeated id is read under an id of its own: it has no outcome yet.
    expect(rows().map((lines) => lines[0])).toEqual([
      'Let go last',
      'Worse',
      'Twice stored',
      'Newer, unrecorded',
      'Old, unrecorded',
      'Twice stored',
    ]);
    expect(rows()[4]).toEqual([
      'Old, unrecorded',
      'Written Dec 20, Tuesday',
      'How did it turn out?',
    ]);
    // Two of the six are answered, "as_feared" and "worse", so the second sentence appears with a
    // count of 0. Counting the two stray "never" records would make it 2.
    expect(
      screen.getByText('You have let go of 6 worries. 0 turned out better than you feared.'),
    ).toBeOnTheScreen();
  });

  it('shows a doll and a kind line when nothing is finished', async () => {
    await renderApp(stored([worry('100001', 'Open', 1)]));
    await press('Finished worries');
    expect(screen.getByText(NOTHING_FINISHED)).toBeOnTheScreen();
    // The list is not drawn at all when empty, so the summary in its header is absent too.
    expect(screen.queryByTestId('finished-list')).toBeNull();
  });

  it("says on a finished worry's page when it was let go and how it turned out, or asks", async () => {
    const JAN_01_2027 = new Date(2027, 0, 1, 12).getTime();
    // The second record has neither a finish time nor an answer, which must read as "Let go"
    // without a day.
    const app = await renderApp(
      stored(
        [worry('100001', 'Answered', 1, true), worry('100002', 'Unanswered', 2, true)],
        [anOutcome('100001', 1, JAN_01_2027, 'better'), anOutcome('100002', 2, null, null)],
      ),
    );
    await press('Finished worries');
    await press(/^Answered/);
    // A function, so that the block is looked up afresh after each navigation or answer.
    const status = () => within(screen.getByTestId('finished-status'));
    expect(status().getByText('Let go on Jan 01, Friday')).toBeOnTheScreen();
    expect(status().getByText('Better than I feared')).toBeOnTheScreen();
    expect(status().queryByRole('button')).toBeNull();

    await press('Back');
    await press(/^Unanswered/);
    expect(status().getByText('Let go')).toBeOnTheScreen();
    // Looked up inside the status block because the archive's row for this worry has a button of
    // the same name.
    fireEvent.press(status().getByRole('button', { name: 'How did it turn out?' }));
    await advance(0);
    await press('About as I feared');
    expect(status().getByText('About as I feared')).toBeOnTheScreen();
    expect(status().queryByRole('button')).toBeNull();
    // Answering fills in the outcome and leaves the unknown finish time null.
    expect(storedOutcomes(app)).toContainEqual(anOutcome('100002', 2, null, 'as_feared'));
  });

  it('opens a finished worry read-only, and deleting it returns to the archive without it', async () => {
    const app = await renderApp(
      stored(
        [
          aWorry('100001', {
            worry: 'Gone now',
            dollImage: 'assets/images/doll2.png',
            events: [anEvent('Worried', DEC_20_2022)],
            isFinished: true,
          }),
          worry('100002', 'Stays', 2, true),
        ],
        [anOutcome('100001', 1, 5, 'worse'), anOutcome('100002', 2, 6, 'never')],
      ),
    );
    await press('Finished worries');
    await press(/^Gone now/);
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
    expect(screen.getAllByTestId('event-row')).toHaveLength(1);
    // These actions would change an open worry; a finished one offers none of them, though it can
    // still be deleted.
    for (const action of ['Tell me something', 'Worrying Now', 'This worry is finished']) {
      expect(screen.queryByRole('button', { name: action })).toBeNull();
    }

    await press('Delete worry');
    fireEvent.press(screen.getByText('Yes'));
    await advance(0);
    expect(screen.queryByText('I am worried because....')).toBeNull();
    expect(screen.getByText(UPDATED_MESSAGE)).toBeOnTheScreen();
    // The archive reads the store again when it regains focus, which drops the deleted row.
    expect(rows().map((lines) => lines[0])).toEqual(['Stays']);
    const routes = app.services.navigator.container.getRootState()?.routes.map((r) => r.name);
    expect(routes).toEqual(['/home', '/finishedWorries']);
    expect(new AppPref(app.store).getWorries().map((w) => w.id)).toEqual(['100002']);
    // The outcome goes with its worry, while the other worry's record stays as it was.
    expect(storedOutcomes(app)).toEqual([anOutcome('100002', 2, 6, 'never')]);
  });
});
