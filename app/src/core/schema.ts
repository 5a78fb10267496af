// The web build resolves the languages' index to English alone (metro.config.js).
import { en } from 'zod/locales';
import * as z from 'zod/mini';

/*
 * The forms' schemas are written with zod's functional API (zod/mini): the same rules as the chained
 * one, in a fraction of the bundle, since only what a form calls is carried. Unlike the chained API it
 * sets no language of its own: English messages for any rule that names none.
 */
z.config(en());

export { z };
