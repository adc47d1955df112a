/** The phone build is the installed app: it never asks to be installed. */
export function InstallAppNotice() {
  return null;
}
