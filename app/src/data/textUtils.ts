/** `word` for a count of exactly 1, otherwise `word` + "s". */
export const pluralize = (count: number, word: string): string => (count === 1 ? word : `${word}s`);

/** Removes line feeds at the start and end; everything else, inner line feeds included, stays. */
export const trimText = (text: string): string => text.replace(/^\n+/, '').replace(/\n+$/, '');
