import type { AppContext } from '../../core/AppContext';
import { Config } from '../../core/Config';

/**
 * The lines of the settings list's version line. With the native shell: the shell's version,
 * "." and the app's version, and on the test server the shell's build on a second line;
 * without it (or before the shell has told its version): the app's version alone.
 */
export function versionLines(a: Pick<AppContext, 'hasNativeShell' | 'nativeVersion' | 'nativeBuild'>, serverUrl = Config.serverUrl()): string[] {
  const nativeVersion = a.hasNativeShell() ? a.nativeVersion() : undefined;
  if (nativeVersion === undefined || nativeVersion === null || nativeVersion === '') {
    return [`Version: ${Config.version}`];
  }
  const lines = [`Version: ${nativeVersion}.${Config.version}`];
  if (serverUrl === Config.testServerUrl) lines.push(`Build: ${a.nativeBuild() ?? ''}`);
  return lines;
}
