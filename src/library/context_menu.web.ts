/** A right click (or the keyboard's menu key) opens the card's menu instead of the browser's. */
export function contextMenuProps(open: (at: { x: number; y: number }) => void): object {
  return {
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      const target = event.currentTarget as Element | null;
      // The menu key gives no pointer position: the menu opens at the card.
      if (event.clientX === 0 && event.clientY === 0 && target !== null) {
        const box = target.getBoundingClientRect();
        open({ x: box.left + 16, y: box.top + 16 });
        return;
      }
      open({ x: event.clientX, y: event.clientY });
    },
  };
}
