/*
 * Runs the app with fake platform services and checks what the settings page says about browser
 * storage and new versions. Each test sets the stored records and what the fake browser reports,
 * opens the settings through the button, and reads the text. The storage tests hold the app at its
 * splash until the fakes are ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { NEW_VERSION_READY, STORAGE_KEPT, STORAGE_MAY_BE_CLEARED } from './SettingPage';

jest.useFakeTimers();

async function openSettings() {
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
}

describe('SettingPage in a browser', () => {
  it.each([
    ['kept', true, STORAGE_KEPT, STORAGE_MAY_BE_CLEARED],
    ['refused', false, STORAGE_MAY_BE_CLEARED, STORAGE_KEPT],
  ])(
    'says under "Your data" whether the browser keeps the worries: %s',
    async (_case, answer, shown, notShown) => {
      // The fake gets its answer before time moves on, because the question is put at start-up
      // when a worry is stored. Opening the settings only looks the state up again, so the count
      // of requests stays at 1.
      const app = await renderApp(asStored(aWorry('100001')), { pastSplash: false });
      app.persistence.answer = answer;
      await advance(1500 + 200);
      await openSettings();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(notShown)).toBeNull();
      expect(app.persistence.requests).toBe(1);
    },
  );

  it('says nothing of it where no browser decides (a phone)', async () => {
    const app = await renderApp({}, { pastSplash: false });
    app.persistence.persisted = null;
    await advance(1500 + 200);
    await openSettings();
    expect(screen.queryByText(STORAGE_KEPT)).toBeNull();
    expect(screen.queryByText(STORAGE_MAY_BE_CLEARED)).toBeNull();
  });

  it('says that a new version opens at the next start once one waits', async () => {
    const app = await renderApp();
    await openSettings();
    expect(screen.queryByText(NEW_VERSION_READY)).toBeNull();
    // The arrival changes observed state outside any press, so act lets the page redraw before the
    // text is read.
    act(() => app.offline.newVersionArrives());
    expect(screen.getByText(NEW_VERSION_READY)).toBeOnTheScreen();
  });
});
