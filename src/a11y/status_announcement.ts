// Android and the browser read a page's polite live region by themselves; nothing more to do.
export function announceStatus(_text: string): void {}
