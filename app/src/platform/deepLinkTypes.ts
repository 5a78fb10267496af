/** The parameters of an opened link; "$canonical_url" holds the in-app path it opens. */
export type LinkParams = Record<string, string>;

/** One link-opened event: its parameters, or an error when the link could not be read. */
export type LinkOpenedEvent = { error?: string; params?: LinkParams };

export type LinkListener = (event: LinkOpenedEvent) => void;

export type DeepLinkService = {
  /**
   * Calls the listener for each link the app is opened from: first the link the app was started
   * with (once per process), then every later one. Returns the unsubscribe function.
   */
  subscribe: (listener: LinkListener) => () => void;
};
