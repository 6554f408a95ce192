type PageRoot = Pick<Element, 'setAttribute' | 'removeAttribute'>;

let shown = 0;

function appRoot(): PageRoot | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/**
 * Hides the page behind a dialog or sheet from screen readers and from the keyboard while it is
 * shown: react-native-web draws a modal beside the app's root and marks only itself as modal,
 * which screen readers do not all honour. Dialogs may stack (a sheet's own calendar); the page
 * comes back when the last one closes. Answers how to show the page again.
 */
export function hidePageBehind(root: PageRoot | null = appRoot()): () => void {
  shown += 1;
  root?.setAttribute('aria-hidden', 'true');
  root?.setAttribute('inert', '');
  let done = false;
  return () => {
    if (done) return;
    done = true;
    shown -= 1;
    if (shown > 0) return;
    root?.removeAttribute('aria-hidden');
    root?.removeAttribute('inert');
  };
}
