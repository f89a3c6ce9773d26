/** The app's log: the browser console (logcat under Capacitor). */
export const log = {
  info(message: string, ...details: unknown[]): void {
    console.info(`[tamrelo] ${message}`, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(`[tamrelo] ${message}`, ...details);
  },
  error(message: string, ...details: unknown[]): void {
    console.error(`[tamrelo] ${message}`, ...details);
  },
};
