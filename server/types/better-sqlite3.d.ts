// Minimal typings for the parts of better-sqlite3 this server uses.
declare module 'better-sqlite3' {
  // This namespace holds types alone and merges with the constant of the same name below, so one
  // import gives both the constructor and types such as Database.Statement.
  namespace Database {
    interface RunResult {
      changes: number;
      /**
       * A bigint is possible here, so callers must narrow or convert before doing arithmetic.
       */
      lastInsertRowid: number | bigint;
    }
    interface Statement<P extends unknown[] = unknown[]> {
      run(...params: P): RunResult;
      get(...params: P): unknown;
      all(...params: P): unknown[];
    }
    interface Database {
      readonly open: boolean;
      readonly name: string;
      prepare<P extends unknown[] = unknown[]>(sql: string): Statement<P>;
      exec(sql: string): this;
      pragma(sql: string, options?: { simple?: boolean }): unknown;
      /**
       * Returns a function with the same signature as fn; the work runs when that function is
       * called.
       */
      transaction<F extends (...args: any[]) => any>(fn: F): F;
      close(): this;
    }
    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }
  }
  interface DatabaseConstructor {
    new (filename: string, options?: Database.Options): Database.Database;
    (filename: string, options?: Database.Options): Database.Database;
  }
  const Database: DatabaseConstructor;
  export = Database;
}
