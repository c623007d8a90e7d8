import { useEffect, useReducer, useState } from 'react';

import { useServices } from '../../kit/appServices';
import type { AudioPlayer, PlayerEvent } from '../../platform/audioPlayer/port';
import { logError } from '../../platform/debugConsole';

/**
 * `count` players that belong to the calling control: created with its first state, loaded
 * by `load` at once and again after each play-through (so the next play starts at the
 * beginning), redrawn on every event (a play the browser refused shows as play again), and
 * stopped and released when the control goes. `load` and `onEvent` should keep
 * their identity between drawings; a new `load` loads the players afresh.
 */
export function usePlayers(
  count: number,
  load: (players: readonly AudioPlayer[]) => void,
  onEvent?: (event: PlayerEvent) => void,
): { players: readonly AudioPlayer[]; redraw: () => void } {
  const { audioPlayers } = useServices();
  const [players] = useState(() =>
    Array.from({ length: count }, () => audioPlayers.createPlayer()),
  );
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);

  useEffect(() => {
    let released = false;
    const reload = async (finished: AudioPlayer) => {
      await finished.stop().catch(logError);
      if (released) return;
      redraw();
      load(players);
    };
    load(players);
    const stopListening = players.map((player) =>
      player.onEvent((event) => {
        onEvent?.(event);
        if (event.processingState === 'completed') void reload(player);
        else redraw();
      }),
    );
    return () => {
      released = true;
      stopListening.forEach((stop) => stop());
      for (const player of players) {
        player.stop().catch(logError);
        player.release();
      }
    };
  }, [players, load, onEvent]);

  return { players, redraw };
}
