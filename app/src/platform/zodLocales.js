// The schema library's language namespace, reduced to English (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
