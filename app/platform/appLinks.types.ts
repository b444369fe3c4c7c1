/** The app links (torvinmapdata://torvinmap/L1-23 …) the system hands to the app while it runs. */
export type AppLinks = {
  /** Calls `listener` with every link delivered from now on; gives the way to stop listening. */
  subscribe: (listener: (url: string) => void) => () => void;
};

/**
 * The web's form of an app link: a message posted to the app's window by a page of the app's
 * own site (a page that embeds the app, or one that opened it), for example
 * `app.postMessage({ appLink: 'torvinmapdata://torvinmap/L1-23' }, appOrigin)`.
 */
export type AppLinkMessage = { appLink: string };
