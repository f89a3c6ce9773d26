/**
 * The address shown on the problem-feedback page. A release build supplies its own with
 * VITE_CONTACT_EMAIL; the default is a reserved example address, so that nobody's real mailbox is
 * named by accident.
 */
export const contactEmail: string = import.meta.env.VITE_CONTACT_EMAIL?.trim() || 'feedback@tamrelo.example';
