// Nothing on the web build draws a gesture-handler component (the navigators and the kit use the
// responder system), so its web layer and its gesture library stay out of the bundle.
export {};
