/** Shows a web page in a browser view over the app; resolves false when it could not be shown. */
export interface InAppBrowser {
  open(url: string): Promise<boolean>;
}
