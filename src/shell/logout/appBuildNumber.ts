/**
 * The app's build number, written beside the backup stamps. The build
 * setting VITE_BUILD_NUMBER gives it; a build without one answers "1".
 */
export function appBuildNumber(): Promise<string> {
  const value: unknown = import.meta.env['VITE_BUILD_NUMBER'];
  return Promise.resolve(typeof value === 'string' && value.trim() !== '' ? value.trim() : '1');
}
