/** The app ships its files in the package: there is nothing to keep for offline use. */
export function registerOfflineWorker(): void {}
