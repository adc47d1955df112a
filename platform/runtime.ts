/** True in the web build (a browser page), false on the phone. */
export const isWebBuild = false;
