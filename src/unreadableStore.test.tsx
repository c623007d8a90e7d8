import { screen } from '@testing-library/react-native';

import { UNREADABLE_LIST_MESSAGE } from './main';
import { aWorry } from './testing/records';
import { advance, renderApp } from './testing/renderApp';

jest.useFakeTimers();

const good = JSON.stringify(aWorry('100001', { worry: 'Still readable', dateTime: 5 }).toJson());

describe('the app over a stored list it cannot read', () => {
  it.each([
    ['cut-off JSON', `[${good},{"id":"1`, false],
    [
      'a record with wrong types',
      `[${good},{"id":1,"worry":2,"tuckling":3,"date_time":"4"}]`,
      true,
    ],
    ['not an array', good, false],
    ['null', 'null', false],
    ['a record without identifier', `[{"worry":"w","tuckling":"d","date_time":1},${good}]`, true],
    ['a 5 MB record that breaks the rules', `[${good},{"id":"${'9'.repeat(5 << 20)}"}]`, true],
  ])('%s: opens, shows what it can, keeps the text and tells once', async (_, text, readable) => {
    const { store, messenger } = await renderApp({ worries: text });
    if (readable) expect(screen.getByText('Still readable')).toBeOnTheScreen();
    else expect(screen.getByText(/Hello, I am a tuckling/)).toBeOnTheScreen();
    expect(store.getString('worriesBackup')).toBe(text);
    await advance(5000);
    expect(messenger.texts).toEqual([UNREADABLE_LIST_MESSAGE]);
  });
});
