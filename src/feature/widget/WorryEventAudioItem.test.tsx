/*
 * Exercises one voice row on fake players: what it loads, how its two buttons exclude each other,
 * what a pause or a finished playback leaves behind, and what happens on unmount. Each test
 * renders the row through `renderItem` and taps by accessible name, then compares the state of the
 * fakes with what the screen says. Console output is captured before each test, because the row's
 * log lines are the evidence for how often it loaded its sources and received events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesProvider } from '../../kit/appServices';
import { createFakeServices } from '../../testing/fakeServices';
import { WORRY_AUDIO } from './DefaultTucklingAudioWidget';
import { WorryEventAudioItem } from './WorryEventAudioItem';

const RECORDING = '/documents/Tele-1.m4a';

/** One voice row's players on fakes: `player` plays the recording, `defaultPlayer` the doll's audio. */
async function renderItem() {
  const fakes = createFakeServices();
  const view = render(
    <ServicesProvider services={fakes.services}>
      <WorryEventAudioItem audioPath={RECORDING} dollImage="assets/images/doll1.png" />
    </ServicesProvider>,
  );
  // Lets the promises started by the mount effect settle inside act, so that tests begin with both
  // sources loaded.
  await act(async () => {});
  // The order is the contract here: the row asks for two players at once and uses the first for
  // the recording, the second for the doll.
  const [player, defaultPlayer] = fakes.audioPlayers.created;
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
  };
  return { ...view, player, defaultPlayer, tap };
}

/** What each player's button says it does: play, or pause what plays. */
const LABELS = {
  recording: { Play: 'Play recording', Pause: 'Pause playing recording' },
  'doll audio': { Play: 'Play doll audio', Pause: 'Pause doll audio' },
} as const;

/**
 * Checks both buttons and the wave together. The wave follows the recording alone, so it must be
 * still while the doll's audio plays.
 */
const shows = (recording: 'Play' | 'Pause', doll: 'Play' | 'Pause') => {
  expect(screen.getByRole('button', { name: LABELS.recording[recording] })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: LABELS['doll audio'][doll] })).toBeOnTheScreen();
  expect(
    screen.getByTestId(recording === 'Pause' ? 'wave-playing' : 'wave-still'),
  ).toBeOnTheScreen();
  // Never the recorder's own words while a recording only plays.
  expect(screen.queryByRole('button', { name: /stop/i })).toBeNull();
};

describe('WorryEventAudioItem', () => {
  // A new spy for each test keeps the line counts from carrying over.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const lines = (prefix: string) =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith(prefix));

  it('loads the recording and the built-in audio, silent', async () => {
    const { player, defaultPlayer } = await renderItem();
    expect(player.source).toBe(RECORDING);
    expect(defaultPlayer.source).toBe(WORRY_AUDIO);
    // Exactly one line means the sources were loaded once on mount.
    expect(lines('AUDIO PATH:: ')).toEqual([`AUDIO PATH:: ${RECORDING}`]);
    shows('Play', 'Play');
  });

  it('plays one of the two at a time', async () => {
    const { player, defaultPlayer, tap } = await renderItem();
    await tap('Play recording');
    expect([player.playing, defaultPlayer.playing]).toEqual([true, false]);
    shows('Pause', 'Play');

    // Moves the recording off zero, so that the position of 0 expected below can only come from a
    // stop; a pause would leave it at 2.
    player.advance(2);
    await tap('Play doll audio');
    expect([player.playing, defaultPlayer.playing]).toEqual([false, true]);
    expect(player.position).toBe(0);
    shows('Play', 'Pause');

    await tap('Play recording');
    expect([player.playing, defaultPlayer.playing]).toEqual([true, false]);
    expect(defaultPlayer.calls.slice(-1)).toEqual(['stop']);
    shows('Pause', 'Play');
  });

  it.each([
    ['recording', 'player'],
    ['doll audio', 'defaultPlayer'],
  ] as const)('pauses the %s and resumes it where it was', async (name, which) => {
    const item = await renderItem();
    // `which` names a key of what `renderItem` returns, so the same steps run against either
    // player.
    const played = item[which];
    await item.tap(`Play ${name}`);
    played.advance(3);
    await item.tap(LABELS[name].Pause);
    expect(played.playing).toBe(false);
    shows('Play', 'Play');
    await item.tap(`Play ${name}`);
    expect(played.position).toBe(3);
    expect(played.playing).toBe(true);
  });

  it.each([
    ['recording', 'player'],
    ['doll audio', 'defaultPlayer'],
  ] as const)('resets after the %s played to its end, the same each time', async (name, which) => {
    const item = await renderItem();
    const played = item[which];
    // Several rounds show that a reload leaves the row ready for the next. The mount logs one path
    // line and each finish one more, so after round 3 there are four path lines but three event
    // lines.
    for (let round = 1; round <= 3; round++) {
      await item.tap(`Play ${name}`);
      await act(async () => played.finish());
      shows('Play', 'Play');
      expect(played.position).toBe(0);
      expect(lines('AUDIO PATH:: ')).toHaveLength(1 + round);
      expect(lines('EVENT::: ')).toHaveLength(round);
    }
    expect(item.player.source).toBe(RECORDING);
    expect(item.defaultPlayer.source).toBe(WORRY_AUDIO);
    // Reloading calls `load` again without subscribing again; a count above 1 would mean doubled
    // events and reloads.
    expect(item.player.listenerCount).toBe(1);
    expect(item.defaultPlayer.listenerCount).toBe(1);
  });

  it('logs each playback event', async () => {
    const { player } = await renderItem();
    await act(async () => player.emit('ready'));
    expect(lines('EVENT::: ')).toEqual([
      'EVENT::: PlayerEvent(processingState: ready, playing: false)',
    ]);
  });

  it('stops and releases both players when the row goes, also while one plays', async () => {
    const { player, defaultPlayer, tap, unmount } = await renderItem();
    await tap('Play recording');
    unmount();
    // Only the last two calls matter: the doll's player was already stopped during loading and
    // again when the recording started. Stop has to come before release.
    expect(player.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(defaultPlayer.calls.slice(-2)).toEqual(['stop', 'release']);
    expect([player.playing, player.released, defaultPlayer.released]).toEqual([false, true, true]);
  });
});
