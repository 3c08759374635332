import { lazyWithRetry } from '../../../config/routes/lazy_with_retry';

/** The page of a match (search, battle and result), loaded when a match is first opened. */
export const ArenaBattlePage = lazyWithRetry(() => import('./screens/arena_battle_page'));
