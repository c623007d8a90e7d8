/*
 * Tests which audio sources are accepted and how the phone player keeps its state on top of
 * expo-audio. A fake expo player writes its calls into one list and sends status updates when a
 * test asks for them. Tests can so compare the exact order of native calls, and the events that
 * come out of the adapter.
 */
import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import { assetTable } from '../../assets/assetTable';
import { FakeFileStore } from '../files/fake';
import { resolveAudioSource } from './audioSource';
import { ExpoAudioPlayer } from './audioPlayer.native';
import type { PlayerEvent } from './port';

// The native module does not load under Jest; each test hands the adapter a player of its own.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

describe('resolveAudioSource', () => {
  it.each([
    [
      'the built-in asset address',
      'asset:///assets/audio/worry_audio.mp3',
      { module: assetTable['assets/audio/worry_audio.mp3'] },
    ],
    ['a recorded file', '/documents/Tele-1.m4a', { path: '/documents/Tele-1.m4a' }],
    ['a bundled module', 42, { module: 42 }],
  ])('resolves %s', (_, source, resolved) => {
    expect(resolveAudioSource(source, new FakeFileStore())).toEqual(resolved);
  });

  // The last path begins in the app's own directory and then climbs out of it, so comparing only
  // the start of the path would wrongly accept it.
  it.each([
    [
      'an asset address the app does not bundle',
      'asset:///assets/audio/missing.mp3',
      'No bundled audio',
    ],
    ['a web address', 'http://example.com/voice.m4a', 'Not a recording of the app'],
    ['a file outside the app', '/etc/voice.m4a', 'Not a recording of the app'],
    ['a way out of the app', '/documents/../etc/voice.m4a', 'Not a recording of the app'],
  ])('refuses %s', (_, source, message) => {
    expect(() => resolveAudioSource(source, new FakeFileStore())).toThrow(message);
  });
});

/** An expo-audio player that stays at the end once played through, like the real one. */
function fakeExpoPlayer() {
  // Set when the adapter's constructor subscribes. Unsubscribing only records a call and leaves
  // this in place, so `report` still reaches the adapter after a release.
  let onStatus: (status: AudioStatus) => void = () => {};
  const player = {
    currentTime: 0,
    calls: [] as string[],
    addListener: (_: string, listener: (status: AudioStatus) => void) => {
      onStatus = listener;
      return { remove: () => player.calls.push('unsubscribe') };
    },
    replace: () => player.calls.push('replace'),
    play: () => player.calls.push('play'),
    pause: () => player.calls.push('pause'),
    seekTo: async (seconds: number) => {
      player.calls.push(`seekTo ${seconds}`);
      player.currentTime = seconds;
    },
    remove: () => player.calls.push('remove'),
    // Fills in a loaded, unfinished status at the current position; a test passes only the fields
    // it wants different.
    report: (status: Partial<AudioStatus>) =>
      onStatus({
        isLoaded: true,
        currentTime: player.currentTime,
        didJustFinish: false,
        ...status,
      } as AudioStatus),
  };
  return player;
}

describe('ExpoAudioPlayer', () => {
  function setUp() {
    const expo = fakeExpoPlayer();
    const player = new ExpoAudioPlayer(new FakeFileStore(), () => expo as unknown as ExpoPlayer);
    const events: PlayerEvent[] = [];
    player.onEvent((event) => events.push(event));
    return { expo, player, events };
  }

  it('reports a completion once per play-through, however many updates carry it', async () => {
    const { expo, player, events } = setUp();
    await player.setSource('asset:///assets/audio/worry_audio.mp3');
    await player.play();
    expect(player.playing).toBe(true);
    expo.report({ didJustFinish: true });
    // Dropped by the adapter, because the first report has already marked this play-through as
    // finished. The next `play` clears that mark, so the later completion is reported again and
    // the total becomes two.
    expo.report({ didJustFinish: true });
    expect(events.map((event) => event.processingState)).toEqual(['completed']);
    expect(player.playing).toBe(false);

    await player.play();
    expo.report({ didJustFinish: true });
    expect(events.filter((event) => event.processingState === 'completed')).toHaveLength(2);
    expect(events[0].text).toMatch(/^PlayerEvent\(processingState: completed, playing: false/);
  });

  it('goes back to the start on stop, and before playing again after the end', async () => {
    const { expo, player } = setUp();
    await player.play();
    await player.stop();
    // The first `play` does not seek, since nothing has finished yet; `stop` pauses before it
    // seeks.
    expect(expo.calls).toEqual(['play', 'pause', 'seekTo 0']);
    // Forgets the calls so far, so the next expectation covers only the replay after the end.
    expo.calls.length = 0;
    await player.play();
    expo.report({ didJustFinish: true });
    // The completion left the player at its end, so this call seeks to 0 before it plays; the one
    // before it followed a `stop` and needed no seek.
    await player.play();
    expect(expo.calls).toEqual(['play', 'seekTo 0', 'play']);
  });

  it('lets go of the player and its listener on release', () => {
    const { expo, player, events } = setUp();
    player.release();
    player.release();
    // Still delivered to the adapter, so the empty event list shows that `release` cleared the
    // listeners too.
    expo.report({ didJustFinish: true });
    expect(events).toEqual([]);
    // Each call appears once although `release` ran twice: the second run returns at once.
    expect(expo.calls).toEqual(['unsubscribe', 'pause', 'remove']);
  });
});
