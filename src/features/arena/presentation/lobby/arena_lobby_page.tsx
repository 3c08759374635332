/*
 * Passes the tab's props on to the lobby screen and adds the preferences store from the service
 * locator.
 */
import { useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { PreferencesStore } from '../../../../platform/preferences';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaConfig } from '../../domain/arena_config';
import type { ArenaSessionStore } from '../../domain/arena_session_store';
import { ArenaLobbyScreen } from './arena_lobby_screen';

export interface ArenaLobbyTabProps {
  readonly grade: number;
  readonly playerName: string | null;
  readonly playerId: string | null;
  readonly client: ArenaClient;
  readonly config: ArenaConfig | null;
  readonly sessionStore: ArenaSessionStore;
}

/** The lobby as the arena tab shows it, with the app's preferences for the controls help. */
export default function ArenaLobbyTab(props: ArenaLobbyTabProps) {
  // The lookup sits in a state initializer, so it is done on mount and later renders reuse the
  // result instead of asking the locator again.
  const [preferences] = useState(() => sl.getIfRegistered(PreferencesStore));
  return <ArenaLobbyScreen {...props} preferences={preferences} />;
}
