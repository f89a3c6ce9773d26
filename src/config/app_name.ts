/** The app's display name, as the platform and the texts show it. */
export const APP_NAME = 'Tamrelo';
