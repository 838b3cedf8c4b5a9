/**
 * Opens the side drawer of the tab frame. The frame registers itself as the host while it is
 * shown, so the drawer button on the personal tab needs no reference to the frame.
 */
type DrawerHost = () => void;

let host: DrawerHost | null = null;

/** Called by the tab frame on mount; the returned function unregisters it. */
export function setMeDrawerHost(open: DrawerHost): () => void {
  host = open;
  return () => {
    if (host === open) host = null;
  };
}

/** Opens the drawer; does nothing while no tab frame is shown. */
export function openMeDrawer(): void {
  host?.();
}
