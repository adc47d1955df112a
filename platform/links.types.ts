/** How opening an address outside the app ended; `reason` is the system's own message, when it gave one. */
export type LinkOpenResult = { opened: true } | { opened: false; reason?: string };

/** Opening addresses outside the app. Every call reports failure as a value, never by throwing. */
export interface LinksAdapter {
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  openLinkResult(url: string): Promise<LinkOpenResult>;
}
