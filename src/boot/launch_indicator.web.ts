/**
 * Removes the progress indicator that the page template paints before any script runs; called
 * once the app's first view is laid out, so the page never shows neither.
 */
export function hideLaunchIndicator(): void {
  document.getElementById('launch')?.remove();
}
