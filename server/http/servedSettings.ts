import { SESSION_END_PATH } from './sessionEnd';

export const SETTINGS_PATH = '/settings.json';

/** The built app's settings as served: the service adds where a session is ended. */
export function servedSettings(fileBody: Buffer): Buffer {
  let settings: unknown;
  try {
    settings = JSON.parse(fileBody.toString('utf8'));
  } catch {
    return fileBody;
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return fileBody;
  return Buffer.from(`${JSON.stringify({ ...settings, sessionEndUrl: SESSION_END_PATH }, null, 2)}\n`, 'utf8');
}
