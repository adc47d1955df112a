export const isWebBuild = true;

export const canUseNativeDriver = false;
