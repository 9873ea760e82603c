import type Database from 'better-sqlite3';

/**
 * An open connection to the service's database. Its own file, below everything else in storage,
 * so that the files opening and migrating the database can use the type without importing back.
 */
export type Db = Database.Database;
