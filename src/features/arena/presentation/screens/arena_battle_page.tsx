import { useState } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import { appLifecycleToken, clockToken, systemBackToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import { ArenaRoundAudioFactory } from '../../domain/arena_round_audio';
import { ArenaResultStandIn, type ArenaBattleProps } from '../arena_page_stand_ins';
import { ArenaCues } from '../controllers/arena_battle_controller';
import { ArenaBattleScreen, type ArenaBattleDeps } from './arena_battle_screen';

export interface ArenaBattlePageProps extends ArenaBattleProps {
  /** The pushed page's handle, which holds the back action while the match runs. */
  readonly page: Pick<PageHandle, 'setBackBlocked'> | null;
}

/** Reads the page's collaborators from the registrations, once per page. */
export function arenaBattleDeps(): ArenaBattleDeps {
  return {
    clock: sl.get(clockToken),
    cues: sl.get(ArenaCues),
    lifecycle: sl.get(appLifecycleToken),
    systemBack: sl.get(systemBackToken),
    roundAudio: sl.get(ArenaRoundAudioFactory),
  };
}

/**
 * The battle of one match; when it is over, the result takes its place, once (the result page's
 * stand-in until that page exists).
 */
export default function ArenaBattlePage(props: ArenaBattlePageProps) {
  const [deps] = useState(arenaBattleDeps);
  const [result, setResult] = useState<ArenaMatchSnapshot | null>(null);
  if (result) return <ArenaResultStandIn {...props} match={result} />;
  return <ArenaBattleScreen {...props} deps={deps} onFinished={setResult} />;
}
