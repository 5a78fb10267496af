import type { Loader } from '../ui/overlays/LoaderContext';

export type AsyncTask<T> = {
  activity: () => Promise<T>;
  loader: Loader;
  preAction?: () => void;
  /** Runs only when the activity succeeded. */
  postAction?: () => void | Promise<void>;
};

/**
 * Runs a save or load step under the full-screen loader: show, pre-action, activity, hide (in
 * every case), then the post-action on success. A failure reaches the caller after the loader is
 * hidden.
 */
export const performAsyncTask = async <T>({
  activity,
  loader,
  preAction,
  postAction,
}: AsyncTask<T>): Promise<T> => {
  loader.show();
  let result: T;
  try {
    preAction?.();
    result = await activity();
  } finally {
    loader.hide();
  }
  await postAction?.();
  return result;
};
