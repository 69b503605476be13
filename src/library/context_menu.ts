/** Props that open a card's menu by the platform's own gesture for one; the phone has long press only. */
export function contextMenuProps(_open: (at: { x: number; y: number }) => void): object {
  return {};
}
