// Phones have no mouse wheel.
export function useWheelScroll(_list: { readonly current: unknown }, _step: number): void {}
