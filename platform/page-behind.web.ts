import type { HidePageBehind } from './page-behind.types';

// The app draws into #root; a Modal's sheet is placed beside it in <body>, so hiding #root hides
// only the page behind the sheet. Sheets can stack: the page shows again when the last one closes.
let open = 0;

function rootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

export const hidePageBehind = (() => {
  open += 1;
  rootElement()?.setAttribute('aria-hidden', 'true');
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    open -= 1;
    if (open === 0) rootElement()?.removeAttribute('aria-hidden');
  };
}) satisfies HidePageBehind;
