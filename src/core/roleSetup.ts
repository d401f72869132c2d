import type { HomeControllerApi, MainMenuApi } from './AppContext';

export const Roles = {
  STUDENT_FULL_TIME: 'STUDENT_FULL_TIME',
  STUDENT_CON_ED: 'STUDENT_CON_ED',
  EMPLOYEE: 'EMPLOYEE',
  ALUMNI: 'ALUMNI',
  RECRUITER: 'RECRUITER',
} as const;

/** Roles arrive comma-joined; they are split at every comma and compared exactly (no trimming). */
export function splitRoles(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',') : [];
}

/**
 * Opens the menu entries and sets up the home screen for the user's roles. Later steps
 * override earlier ones. The form variant leaves the Apps group hidden at the end.
 */
export function runRoleSetup(
  roles: readonly string[],
  variant: 'shell' | 'form',
  menu: MainMenuApi | undefined,
  home: HomeControllerApi | undefined,
): void {
  const has = (r: string) => roles.includes(r);
  const shell = variant === 'shell';
  const studentCalls = () => {
    if (shell) menu?.hideApps(false);
    home?.hideEventPanel(false);
    home?.setGridData();
  };

  if (has(Roles.RECRUITER)) menu?.showRecruiterOptions();
  if (has(Roles.ALUMNI)) {
    menu?.setAlumniOptions();
    if (shell) menu?.hideApps(true);
    home?.hideEventPanel(true);
  }
  if (has(Roles.EMPLOYEE)) {
    menu?.setEmployeeOptions();
    menu?.hideApps(false);
    home?.hideEventPanel(false);
    home?.setGridData();
  }
  const fullTime = has(Roles.STUDENT_FULL_TIME);
  const conEd = has(Roles.STUDENT_CON_ED);
  if (conEd && !fullTime) {
    menu?.setConEdOptions();
    studentCalls();
  } else if (conEd && fullTime) {
    menu?.setFulltimeConEdOptions();
    studentCalls();
  } else if (fullTime) {
    menu?.setFulltimeOptions();
    studentCalls();
  }
  if (!shell) menu?.hideApps(true);
}

/** "Basic " and the Base64 of the UTF-8 bytes of "user:password" (standard alphabet, padded). */
export function basicAuthHeader(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}
