// The browser build's public folder: its page and the files copied in for it. Expo copies the
// public folder into every platform's export, so these live apart from `public/` and only the
// browser build's export is pointed at them.

export const BROWSER_PUBLIC_FOLDER = 'public-web';

/** The environment of an `expo export --platform web` that takes the browser build's folder. */
export function browserExportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, EXPO_PUBLIC_FOLDER: BROWSER_PUBLIC_FOLDER };
}
