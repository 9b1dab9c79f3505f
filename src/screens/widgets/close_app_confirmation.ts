// Stand-in until the close-app confirmation is built.

/** Intercepts the system back action of the calling screen with the close-app confirmation. */
export function useCloseAppConfirmation(): void {}
