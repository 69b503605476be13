// The phone's screen readers draw their own focus frame; nothing to draw here.
export function useFocusRings(_color: string, _gap: string): void {}
