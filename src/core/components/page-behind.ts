/**
 * Hides the page behind a dialog or sheet from assistive technology while it is shown, and
 * answers how to show the page again. On Android a modal is a window of its own, which TalkBack
 * already reads alone: nothing to do.
 */
export function hidePageBehind(): () => void {
  return () => undefined;
}
