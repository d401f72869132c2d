/**
 * Calls `fn` and returns what it returns; an exception is reported on the console under `what`
 * and goes no further (the result is then undefined). For the steps of a sequence where one
 * failing step must not stop the others: "call, log, swallow".
 *
 *   guarded('role set-up', () => app.setupRoles('form'));
 */
export function guarded<T>(what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    console.error(`${what} failed`, err);
    return undefined;
  }
}
