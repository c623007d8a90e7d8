import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { AppearanceChoice } from '../data/appPreference';
import { useServices } from './appServices';
import { SystemBars } from './systemBars';
import { palettes, type Scheme, SchemeContext } from './theme';

/** The appearance drawn for a choice, with the system's own appearance for "System". */
function schemeOf(choice: AppearanceChoice, system: Scheme): Scheme {
  if (choice === 'Light') return 'light';
  if (choice === 'Dark') return 'dark';
  return system;
}

/**
 * Draws everything beneath in the appearance chosen, and follows the system's appearance
 * while it runs where the choice is "System".
 */
export function AppearanceProvider({
  choice,
  children,
}: {
  choice: AppearanceChoice;
  children: ReactNode;
}) {
  const { appearance } = useServices();
  const subscribe = useCallback(
    (changed: () => void) => appearance.subscribe(changed),
    [appearance],
  );
  const system = useSyncExternalStore(subscribe, () => appearance.current());
  const scheme = schemeOf(choice, system);
  return (
    <SchemeContext.Provider value={scheme}>
      <SystemBars scheme={scheme} color={palettes[scheme].systemBar} />
      {children}
    </SchemeContext.Provider>
  );
}
