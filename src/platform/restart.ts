/**
 * Restarts the application by loading its start page afresh: the store, the timers and every
 * module state are rebuilt and start-up runs from the beginning. On the phone this reloads the
 * WebView from the app's bundled files (the native shell itself keeps running).
 */
export function restartApplication(): void {
  // The start page rather than a plain reload: a restarted app opens on its first screen.
  const start = new URL(import.meta.env.BASE_URL || '/', window.location.href);
  window.location.replace(start.href);
}
