/** The app's log. Lines carry a fixed prefix chosen by the caller; never pass secrets here. */
export const log = {
  error(prefix: string, ...details: unknown[]) {
    console.error(prefix, ...details);
  },
  warn(prefix: string, ...details: unknown[]) {
    console.warn(prefix, ...details);
  },
  info(prefix: string, ...details: unknown[]) {
    console.log(prefix, ...details);
  },
};
