/** Hides the page behind a full-screen sheet from screen readers; the returned function shows it again. */
export type HidePageBehind = () => () => void;
