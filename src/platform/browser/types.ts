export interface ExternalBrowser {
  /** Opens a web address in the system browser; other schemes are refused. */
  openInBrowser(url: string): Promise<boolean>;
  /** Opens an address with the phone's default handler for it (web, mail, phone). */
  openWithDefaultHandler(url: string): Promise<boolean>;
}
