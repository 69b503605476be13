/** The native splash screen is the launch indicator there; the splash module hides it. */
export function hideLaunchIndicator(): void {}
