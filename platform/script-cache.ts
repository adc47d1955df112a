/** The phone's bundle is bytecode that the app maps from its own files: nothing to keep. */
export function keepPageScripts(): void {}
