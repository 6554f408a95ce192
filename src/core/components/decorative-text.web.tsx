import { AppText } from './app-text';
import type { DecorativeTextProps } from './decorative-text';

const RULE_ID = 'decorative-text-rule';

/** Once per page: the letters are drawn by the style sheet, from the element's data. */
function ensureRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = '[data-decorative-text]::before{content:attr(data-decorative-text)}';
  document.head.appendChild(style);
}

/**
 * Letters drawn as a picture. On the web they are generated content of the style sheet, not text
 * of the page: a control's name is checked against the words of its text, and a picture's letters
 * are none of them.
 */
export function DecorativeText({ text, ...rest }: DecorativeTextProps) {
  ensureRule();
  // react-native-web writes a `dataSet` as data-* attributes; React Native's types do not know it.
  const data = { dataSet: { decorativeText: text } } as object;
  return <AppText {...rest} aria-hidden {...data} />;
}
