/*
 * Drives the worry audio control through its button and a fake player that records each call. The
 * tests follow one player from loading through play, pause and completion to unmounting. They
 * check the button's label beside the player's state, because the control reads playing from the
 * player when it draws and keeps no copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesProvider } from '../../kit/appServices';
import { createFakeServices } from '../../testing/fakeServices';
import { DefaultTucklingAudioWidget, WORRY_AUDIO } from './DefaultTucklingAudioWidget';

/** The control on its own, with the fake player it created. */
function renderControl() {
  const fakes = createFakeServices();
  const view = render(
    <ServicesProvider services={fakes.services}>
      <DefaultTucklingAudioWidget dollImage="assets/images/doll3.png" />
    </ServicesProvider>,
  );
  // Rendering has already created the player, so it can be picked up here.
  const [player] = fakes.audioPlayers.created;
  const tap = (label: 'Play worry audio' | 'Pause worry audio') =>
    fireEvent.press(screen.getByRole('button', { name: label }));
  /** Plays to the end and lets the reset that follows settle. */
  const finish = async () => {
    // The async form of act also waits for promise callbacks, so the redraw after the reset is
    // done before a test goes on.
    await act(async () => player.finish());
  };
  return { ...fakes, view, player, tap, finish };
}

describe('DefaultTucklingAudioWidget', () => {
  it('loads the built-in worry audio, stopped, and offers to play it', () => {
    const { player, audioPlayers } = renderControl();
    expect(audioPlayers.created).toHaveLength(1);
    expect(player.calls).toEqual(['stop', 'setSource']);
    expect(player.source).toBe(WORRY_AUDIO);
    expect(screen.getByRole('button', { name: 'Play worry audio' })).toBeOnTheScreen();
  });

  it('plays, pauses and resumes from where it was paused', () => {
    const { player, tap } = renderControl();
    tap('Play worry audio');
    expect(player.playing).toBe(true);
    player.advance(2);
    tap('Pause worry audio');
    expect(player.playing).toBe(false);
    expect(player.position).toBe(2);
    tap('Play worry audio');
    expect(player.position).toBe(2);
    // The first two calls, stop and setSource, belong to loading and are skipped. No setSource
    // between pause and play means the audio is not reloaded, which would lose the position.
    expect(player.calls.slice(2)).toEqual(['play', 'pause', 'play']);
    expect(screen.getByRole('button', { name: 'Pause worry audio' })).toBeOnTheScreen();
  });

  it('goes back to play and to the start at every completion, one reset each time', async () => {
    const { player, tap, finish } = renderControl();
    for (let round = 1; round <= 3; round++) {
      tap('Play worry audio');
      player.advance(5);
      await finish();
      expect(screen.getByRole('button', { name: 'Play worry audio' })).toBeOnTheScreen();
      expect(player.position).toBe(0);
      expect(player.source).toBe(WORRY_AUDIO);
    }
    // Loading gives 2 calls and each round 4, so 14 in all. A reset that ran twice, or a listener
    // added per round, would make the list longer.
    expect(player.calls).toEqual([
      'stop',
      'setSource',
      ...Array(3).fill(['play', 'stop', 'stop', 'setSource']).flat(),
    ]);
    expect(player.listenerCount).toBe(1);
  });

  it('shows play again when a play the browser refused reports itself', () => {
    const { player, tap } = renderControl();
    tap('Play worry audio');
    // Changing the field alone redraws nothing; the emitted event is what makes the control read
    // playing again.
    act(() => {
      player.playing = false;
      player.emit('ready');
    });
    expect(screen.getByRole('button', { name: 'Play worry audio' })).toBeOnTheScreen();
  });

  it('stops and releases its player when it goes, also while playing', async () => {
    const { player, tap, view } = renderControl();
    tap('Play worry audio');
    view.unmount();
    // The order matters: the player is stopped while it is still held, and released last.
    expect(player.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(player.playing).toBe(false);
    expect(player.listenerCount).toBe(0);
  });
});
