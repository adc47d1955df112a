import type { HidePageBehind } from './page-behind.types';

// On the phone a sheet is a Modal, a window of its own: screen readers leave the screens behind it.
export const hidePageBehind = (() => () => undefined) satisfies HidePageBehind;
