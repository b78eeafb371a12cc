import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The page's layer above everything else, holding at most one entry. */
export interface OverlayLayer {
  show(entry: ReactNode): void;
  remove(): void;
}

const OverlayContext = createContext<OverlayLayer | null>(null);

/** Draws its children and, over them, the one entry shown through `usePickerOverlay`. */
export function PickerOverlayHost({ children }: { children: ReactNode }) {
  const [entry, setEntry] = useState<ReactNode>(null);
  const layer = useMemo<OverlayLayer>(
    () => ({
      show: (next) => setEntry(next),
      remove: () => setEntry(null),
    }),
    [],
  );
  return (
    <OverlayContext.Provider value={layer}>
      {children}
      {entry}
    </OverlayContext.Provider>
  );
}

export function usePickerOverlay(): OverlayLayer {
  const layer = useContext(OverlayContext);
  if (layer === null) throw new Error('no PickerOverlayHost above this view');
  return layer;
}
