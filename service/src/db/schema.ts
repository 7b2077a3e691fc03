/**
 * The tables are created and changed by the numbered steps in `migrations/` (001 holds the tables
 * as they stood when migrations began). A new table or column is a new step at the end of
 * `migrations/index.ts`, never an edit of a released step.
 */
export {};
