// A word for the user that has to wait until the app has started again (after
// "Delete my data" the app restarts at the onboarding, and the screen that said
// what happened is gone): the first screen after the restart shows it, once.

let pending: string | null = null;

/** Keeps a notice for the first screen after the restart. */
export function sayAfterRestart(notice: string): void {
  pending = notice;
}

/** The kept notice, handed out once. */
export function takeNoticeAfterRestart(): string | null {
  const notice = pending;
  pending = null;
  return notice;
}
