// Reading a playlist and playing its guides.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createCancellationToken, usePlayer, type PlayerOperations, type PlayerState } from '@/player';
import { useServices } from '@/services';
import type { FirestoreService } from '@/services/backend/types';
import type { HapticsService } from '@/services/platform/haptics/types';

import { fetchCollectionByKey } from '../documents';
import { durationMs, playlistEntries, type PlaylistEntry } from './entries';

export type PlaylistLoad = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; entries: PlaylistEntry[] };

async function readPlaylist(firestore: Pick<FirestoreService, 'query'>, collection: string) {
  return playlistEntries(await fetchCollectionByKey(firestore, collection));
}

/** The playlist of `collection`, read when the screen is first shown; `retry` reads it again. */
export function usePlaylist(collection: string): { load: PlaylistLoad; retry: () => void } {
  const { backend } = useServices();
  const [load, setLoad] = useState<PlaylistLoad>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    readPlaylist(backend.firestore, collection).then(
      (entries) => current && setLoad({ status: 'ready', entries }),
      () => current && setLoad({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [backend, collection, attempt]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { load, retry };
}

export type PlaylistPlayer = Pick<PlayerOperations, 'toggleSound' | 'toggleSize' | 'loadSound' | 'playSound'> & {
  state: Pick<PlayerState, 'file'>;
};

export interface PressEntryInput {
  entry: PlaylistEntry;
  /** The list's label, shown under the title in the player. */
  label: string;
}

export type PressOutcome = 'toggled' | 'played' | 'nothing' | 'unplayable';

/**
 * A playlist card was pressed: the guide that is the player's file pauses or resumes; another
 * replaces whatever the player held (a program lesson too) and plays from the start in the mini bar.
 */
async function pressPlaylistEntry(
  services: { player: PlaylistPlayer; haptics: HapticsService },
  { entry, label }: PressEntryInput,
): Promise<PressOutcome> {
  const { player, haptics } = services;
  if (player.state.file?.id === entry.id) {
    player.toggleSound();
    return 'toggled';
  }
  if (!entry.audioUrl) return 'unplayable';
  haptics.selection();
  player.toggleSize('small');
  const token = createCancellationToken();
  const sound = await player.loadSound({
    file: {
      title: entry.title,
      subTitle: label,
      file: { uri: entry.audioUrl, locale: 'en' },
      duration: durationMs(entry.duration),
      id: entry.id,
    },
    signal: token,
  });
  if (!sound) return 'nothing';
  await player.playSound(sound, token);
  return 'played';
}

/** Playlist actions bound to the app's player and haptics. */
export function usePlaylistActions() {
  const player = usePlayer();
  const { platform } = useServices();
  // The press reads the player's latest state, not the one of the render that drew the card.
  const latest = useRef(player);
  useEffect(() => {
    latest.current = player;
  });
  return useMemo(
    () => ({
      pressEntry: (input: PressEntryInput) => pressPlaylistEntry({ player: latest.current, haptics: platform.haptics }, input),
    }),
    [platform],
  );
}
