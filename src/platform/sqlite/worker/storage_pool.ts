/**
 * Slot files the storage pool reserves when it is made: the database and its rollback journal
 * (temporary files stay in memory in this build); opening another file adds what it needs. A pool
 * made by an older build with more slots opens as it is; its spare slots stay unused.
 */
export const POOL_CAPACITY = 2;

/** The pool's folder in the origin-private file system; older builds' databases live there too. */
export const POOL_DIRECTORY = '.tamrelo-databases';
