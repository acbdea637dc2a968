import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { readableOn } from './readable';

/** A source of the system's "more contrast" setting (the platform's contrast service). */
export interface ContrastSource {
  prefersMoreContrast: () => boolean;
  subscribe: (listener: (more: boolean) => void) => () => void;
}

const MoreContrast = createContext(false);
// The opaque background the text below is drawn on, where a component has said so.
const SurfaceColor = createContext<string | undefined>(undefined);

/** Follows the system's contrast setting for everything below; without it the brand's look stands. */
export function ContrastProvider({ source, children }: { source: ContrastSource; children: ReactNode }) {
  const more = useSyncExternalStore(source.subscribe, source.prefersMoreContrast, source.prefersMoreContrast);
  return <MoreContrast.Provider value={more}>{children}</MoreContrast.Provider>;
}

/** Whether the user has asked for more contrast. */
export function useMoreContrast(): boolean {
  return useContext(MoreContrast);
}

/** Says which background the text below sits on; a colour that is not opaque leaves the outer one. */
export function OnSurface({ color, children }: { color: unknown; children: ReactNode }) {
  const outer = useContext(SurfaceColor);
  const own = typeof color === 'string' && color.startsWith('#') ? color : outer;
  return <SurfaceColor.Provider value={own}>{children}</SurfaceColor.Provider>;
}

/** Turns a colour into the one to draw on the surrounding surface (see `readableOn`). */
export function useReadable(): (color: string) => string {
  const surface = useContext(SurfaceColor);
  const more = useContext(MoreContrast);
  return (color) => readableOn(color, surface, more);
}
