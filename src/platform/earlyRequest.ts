// Where the start-up script leaves the request it starts before the app's code has
// arrived (vite.config.ts writes that script; the transport takes its answer). A leaf, so
// that the build's own configuration can read the name too.
export const earlyRequestGlobal = '__lzcfEarly';
