/* The log tab's stack is declared with the other stacks; it is reachable from here as well. */
export { KessaLogNavigator } from '../navigation/stacks';
