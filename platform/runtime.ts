/** True in the web build (a browser page), false on the phone. */
export const isWebBuild = false;

/** Animations may run on the native driver (the browser has no native animation module). */
export const canUseNativeDriver = true;
