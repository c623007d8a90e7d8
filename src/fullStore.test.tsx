/*
 * Checks what the person sees and what is stored when the app runs over a storage that keeps no
 * new writes. Each test starts the app with given stored values, then compares the screen, the
 * messages shown and the store itself. What was stored before must stay readable, and a change
 * that was not kept must be told of.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aWorry } from './testing/records';
import { CHANGE_NOT_SAVED_MESSAGE } from './utils/storeChange';
import { advance, renderApp } from './testing/renderApp';

jest.useFakeTimers();

const worry = aWorry('100001', { worry: 'Kept all the same', dateTime: 5 });

describe('the app over a full storage', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  it.each([
    ['on a first start', undefined],
    ['with a damaged catalogue', '[{"id":'],
    ['with a catalogue an update has grown', '[{"id":10001,"name":"Old","packs":["a"]}]'],
  ])(
    'opens %s, with the dolls from memory, and tells of the count it could not keep',
    async (_, packs) => {
      // When packs is undefined the spread adds nothing, so the first case has no _worriesPacks
      // key at all.
      const stored = {
        worries: JSON.stringify([worry.toJson()]),
        ...(packs && { _worriesPacks: packs }),
      };
      const { store, messenger } = await renderApp(stored, { full: true });
      expect(screen.getByText('Kept all the same')).toBeOnTheScreen();
      expect(messenger.texts).toContain(CHANGE_NOT_SAVED_MESSAGE);
      expect(store.getNumber('ratingCount')).toBeUndefined();
      // The earlier text stays exactly as it was, even when it is damaged.
      expect(store.getString('_worriesPacks')).toBe(packs);

      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await advance(0);
      expect(screen.getAllByTestId('doll-image')).toHaveLength(24);
    },
  );

  it('tells of a setting it could not keep, and shows what is stored', async () => {
    const { store, messenger } = await renderApp({}, { full: true });
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    // Drops the messages from the start, so that the exact match below sees just the one the
    // switch causes.
    messenger.shown.length = 0;
    fireEvent(screen.getByRole('switch', { name: 'Worry Notification' }), 'valueChange', false);
    await advance(0);
    expect(messenger.texts).toEqual([CHANGE_NOT_SAVED_MESSAGE]);
    expect(store.getBoolean('isDailyNotificationRegistered')).toBeUndefined();
    // The switch was turned to false, yet shows true again because nothing was stored.
    expect(screen.getByRole('switch', { name: 'Worry Notification' }).props.value).toBe(true);
  });
});
