// What the pages inside a sliding drawer know of it. Kept apart from the drawer itself, which
// draws the panel whose entries need this too.
import { createContext, useContext } from 'react';

export type DrawerStatus = 'closed' | 'open' | 'moving';

export interface CustomDrawerState {
  open(): Promise<void>;
  close(): Promise<void>;
  readonly status: DrawerStatus;
}

export const DrawerContext = createContext<CustomDrawerState | null>(null);

/** The nearest sliding drawer around the calling view, or null when the page has none. */
export function useCustomDrawer(): CustomDrawerState | null {
  return useContext(DrawerContext);
}

/** The menu button's action; a page opened by its route name has no drawer and stays as it is. */
export function openDrawerAction(drawer: CustomDrawerState | null | undefined): Promise<void> {
  return drawer ? drawer.open() : Promise.resolve();
}

/** The menu button's action bound to the calling view's drawer. */
export function useOpenDrawerAction(): () => Promise<void> {
  const drawer = useCustomDrawer();
  return () => openDrawerAction(drawer);
}
