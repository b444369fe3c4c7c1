/** Phones carry the app's files with them: nothing to keep for offline use. */
export function keepShellForOffline(): void {}

/** Phones keep no member-specific file outside the encrypted store: nothing to forget. */
export async function forgetMemberFiles(): Promise<void> {}
