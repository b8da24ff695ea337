/**
 * The shell and its screens are a bundle of their own on the web: the login form does not wait
 * for them. They are fetched once the form has been drawn, so a sign-in seldom waits either.
 */
type ShellModule = typeof import('./ProfessionalShell');
let shellModule: ShellModule | null = null;
let shellLoading: Promise<ShellModule> | null = null;

export function loadShell(): Promise<ShellModule> {
  shellLoading ??= import('./ProfessionalShell').then(
    (loaded) => (shellModule = loaded),
    (error: unknown) => {
      shellLoading = null;
      throw error;
    },
  );
  return shellLoading;
}

/** The shell's module once loaded, else null. */
export function loadedShell(): ShellModule | null {
  return shellModule;
}
