/** A part of the app's code that is fetched when first asked for and kept from then on. */
export interface CodeOnDemand<T> {
  /** Fetches and runs the code, once; after a failure the next call tries again. */
  load(): Promise<T>;
  /** The code once it has come, so that what is drawn after that can draw it at once. */
  readonly loaded: T | undefined;
}

export function codeOnDemand<T>(fetchCode: () => Promise<T>): CodeOnDemand<T> {
  let fetching: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      fetching ??= fetchCode().then(
        (code) => {
          loaded = code;
          return code;
        },
        (error: unknown) => {
          // Asked for again by the next call: a connection may be back by then.
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
    get loaded() {
      return loaded;
    },
  };
}
