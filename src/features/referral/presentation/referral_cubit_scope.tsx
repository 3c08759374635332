import { createContext, useContext, type ReactNode } from 'react';
import type { ReferralCubit } from './referral_cubit';

const ReferralCubitContext = createContext<ReferralCubit | null>(null);

/** Offers the app-wide referral state holder to the views below; it is not closed here. */
export function ReferralCubitScope({
  cubit,
  children,
}: {
  cubit: ReferralCubit;
  children: ReactNode;
}) {
  return <ReferralCubitContext.Provider value={cubit}>{children}</ReferralCubitContext.Provider>;
}

export function useReferralCubit(): ReferralCubit {
  const cubit = useContext(ReferralCubitContext);
  if (!cubit) throw new Error('ReferralCubitScope is missing above this view.');
  return cubit;
}
