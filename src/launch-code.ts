// The native build carries every route's code in its bundle, and the router loads a route's
// module when it first needs it: nothing to bring forward at start.
export {};
