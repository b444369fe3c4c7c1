export type HtmlViewProps = {
  /** A web page to load. */
  uri?: string;
  /** An HTML text of the app's own, shown when there is no `uri`. */
  html?: string;
  /** Shown instead of the page when the page cannot be loaded (offline, server down, an error). */
  fallbackHtml?: string;
  testID?: string;
};
