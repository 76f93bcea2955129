// On the web the gesture handler needs no early setup: it loads with the signed-in screens, the
// only ones with gestures, and stays out of the start (it bundles the animation library with it).
export {};
