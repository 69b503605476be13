/** Phones have no arrow keys; the web build listens for them. */
export function useArrowKeys(_active: boolean, _onPrevious: () => void, _onNext: () => void) {}
