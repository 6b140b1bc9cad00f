/** On a phone the app cannot be reloaded under a form; the stack's guard covers every way out. */
export function useLeavePageWarning(_active: boolean): void {}
