/** What is handed to the share sheet; only `message` is required. */
export type ShareContent = { message: string; title?: string; url?: string };

/** Options of the share sheet (Android's dialog title, iOS's subject). */
export type ShareOptions = { dialogTitle?: string; subject?: string };

/** The error's own message, or a fixed text when it has none. */
export const shareFailureMessage = (error: unknown): string => {
  const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : '';
  return message || 'Sharing failed';
};
