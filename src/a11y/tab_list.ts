// On the phone the screen reader moves between tabs by itself.
export function useTabListKeys(_container: { readonly current: unknown }, _vertical: boolean) {}
