/**
 * While the picture viewer is open on the web it owns a browser history entry; native builds
 * close it from the system back through the modal itself, so there is nothing to do here.
 */
export function usePictureHistory(_open: boolean, _onBrowserBack: () => void): void {}
