import { useEffect } from 'react';

import { hidePageBehind } from '@/platform/page-behind';

/**
 * What every full-screen sheet shares: while it shows, the page behind it is hidden from screen
 * readers. (The dialog's own name and focus return come with the Modal: `aria-label`, and on the
 * web the Modal gives the focus back to where it was when it closes.)
 */
export function useSheetHidesPage(visible: boolean): void {
  useEffect(() => (visible ? hidePageBehind() : undefined), [visible]);
}
