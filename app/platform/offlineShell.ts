/** Phones carry the app's files with them: nothing to keep for offline use. */
export function keepShellForOffline(): void {}

/** Phones carry every file of the app: nothing to fetch in the background. */
export function keepAppForOffline(): void {}

/** Phones keep no member-specific file outside the encrypted store: nothing to forget. */
export async function forgetMemberFiles(): Promise<void> {}
