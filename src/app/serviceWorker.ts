/** Phones carry every screen in their bundle: there is nothing to keep for offline starts. */
export function registerServiceWorker(): void {}
