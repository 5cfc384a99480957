// The native build carries every route's code in its bundle: nothing to ask for at start.
export {};
