/*
 * Starts the whole app on stored data it cannot fully use, then checks what is on screen, what
 * stays in the store and which messages were shown. The wording for lost records is checked on its
 * own, without starting the app.
 */
import { screen } from '@testing-library/react-native';

import { KEYLESS_STORE_MESSAGE, UNREADABLE_LIST_MESSAGE, unreadableListMessage } from './main';
import { aWorry } from './testing/records';
import { advance, renderApp } from './testing/renderApp';

jest.useFakeTimers();

const good = JSON.stringify(aWorry('100001', { worry: 'Still readable', dateTime: 5 }).toJson());

describe('the app over a stored list it cannot read', () => {
  // Each row gives the stored text, whether the good worry must still show, and how many records
  // count as lost. A bare object counts as one, while null holds no record and counts as 0, which
  // selects the general message.
  it.each([
    ['cut-off JSON', `[${good},{"id":"1`, true, 1],
    [
      'a record with wrong types',
      `[${good},{"id":1,"worry":2,"tuckling":3,"date_time":"4"}]`,
      true,
      1,
    ],
    ['not an array', good, false, 1],
    ['null', 'null', false, 0],
    [
      'a record without identifier',
      `[{"worry":"w","tuckling":"d","date_time":1},${good}]`,
      true,
      1,
    ],
    ['a 5 MB record that breaks the rules', `[${good},{"id":"${'9'.repeat(5 << 20)}"}]`, true, 1],
  ])(
    '%s: opens, shows what it can, keeps the text and tells once',
    async (_, text, readable, lost) => {
      const { store, messenger } = await renderApp({ worries: text });
      if (readable) expect(screen.getByText('Still readable')).toBeOnTheScreen();
      else expect(screen.getByText(/Hello, I am a tuckling/)).toBeOnTheScreen();
      expect(store.getString('worriesBackup')).toBe(text);
      // Waiting on gives a repeated message time to appear; the exact one-element list then proves
      // it came once.
      await advance(5000);
      expect(messenger.texts).toEqual([unreadableListMessage('worries', lost)]);
    },
  );

  it.each([
    ['worries', 0, UNREADABLE_LIST_MESSAGE],
    ['worries', 1, '1 worry could not be read. It is kept safe on this device.'],
    ['worries', 3, '3 worries could not be read. They are kept safe on this device.'],
    ['_worriesPacks', 2, UNREADABLE_LIST_MESSAGE],
  ])('tells of an unreadable %s list with %i records lost', (key, count, message) => {
    expect(unreadableListMessage(key, count)).toBe(message);
  });
});

describe('the app begun beside a store brought without its key from another phone', () => {
  it('tells once that the worries there are kept, and how to bring them over', async () => {
    const { store, messenger } = await renderApp({ keylessStore: 'tuckling.private' });
    expect(screen.getByText(/Hello, I am a tuckling/)).toBeOnTheScreen();
    expect(messenger.texts).toEqual([KEYLESS_STORE_MESSAGE]);
    expect(store.getString('keylessStore')).toBe('');

    // The second start runs on the values the first one left, so its silence shows the notice is
    // not repeated.
    const again = await renderApp(Object.fromEntries(store.values));
    expect(again.messenger.texts).toEqual([]);
  });
});
