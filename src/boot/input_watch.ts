// On the phone every input is a touch, and the root view reports those (main.tsx).
export function watchReaderInput(): void {}
