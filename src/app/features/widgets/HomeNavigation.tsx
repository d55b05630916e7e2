import { createContext, useContext, type ReactNode } from 'react';

/** What the shared bars ask of the home screen's navigation. */
export interface HomeNavigation {
  /** The profile page (the avatar in the title bar); absent while there is no profile page. */
  showProfile?(): void;
  /** The balance page (the back arrow of a titled page). */
  showHome(): void;
}

const HomeNavigationContext = createContext<HomeNavigation | null>(null);

/** The home screen provides its navigation to the bars drawn inside it. */
export function HomeNavigationProvider({ value, children }: { value: HomeNavigation; children: ReactNode }) {
  return <HomeNavigationContext.Provider value={value}>{children}</HomeNavigationContext.Provider>;
}

export function useHomeNavigation(): HomeNavigation | null {
  return useContext(HomeNavigationContext);
}
