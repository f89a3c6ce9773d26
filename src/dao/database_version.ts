export const DATABASE_NAME = 'tamrelo_database.db';
/** The schema version; the file's user version holds it. */
export const DATABASE_VERSION = 2;
/**
 * The user version while the question bank is only partly loaded. An app closed meanwhile thus
 * leaves a file that the next start takes for the previous schema, whose upgrade reloads the
 * questions and keeps chapters and consent records.
 */
export const PARTLY_LOADED_VERSION = 1;
