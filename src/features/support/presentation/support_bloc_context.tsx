import { createContext, useContext, type ReactNode } from 'react';
import type { SupportBloc } from './bloc/support_bloc';

const SupportBlocContext = createContext<SupportBloc | null>(null);

/** Hands the page's `SupportBloc` to every part of a support page. */
export function SupportBlocProvider({
  bloc,
  children,
}: {
  bloc: SupportBloc;
  children: ReactNode;
}) {
  return <SupportBlocContext.Provider value={bloc}>{children}</SupportBlocContext.Provider>;
}

/** The `SupportBloc` of the support page around this part. */
export function useSupportBloc(): SupportBloc {
  const bloc = useContext(SupportBlocContext);
  if (!bloc) throw new Error('A support part was shown outside a support page.');
  return bloc;
}
