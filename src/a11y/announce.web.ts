// Browsers have no call to make a screen reader speak; a polite live region does it.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region !== null && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcement');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `text` now, without moving its focus. */
export function announce(text: string): void {
  liveRegion().textContent = text;
}
