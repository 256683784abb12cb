import semverLt from 'semver/functions/lt';
import semverValid from 'semver/functions/valid';

/** Where the download host serves the release manifest. */
export const MANIFEST_PATH = '/version.json';
/** A manifest that has not arrived by then counts as unreachable. */
export const MANIFEST_TIMEOUT_MS = 10_000;

/** Release notes of one language. */
export type ReleaseNotes = { description?: unknown; messageList?: unknown };

/** The release manifest: only `version` is required. */
export type VersionManifest = {
  version: string;
  force?: boolean;
  en?: ReleaseNotes;
  'zh-Hant'?: ReleaseNotes;
  [key: string]: unknown;
};

/** Why the check came to no answer: no connection, a slow host, no JSON, or no readable version. */
export class UpdateCheckError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UpdateCheckError';
  }
}

/**
 * Reads the manifest from the download host, asking past every cache. The status is not looked
 * at; the body must be a JSON object. Fails after `timeoutMs` without a whole answer.
 */
export async function fetchManifest(
  downloadUrl: string,
  { timeoutMs = MANIFEST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<VersionManifest> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let body: unknown;
  try {
    const response = await fetch(`${downloadUrl.replace(/\/+$/, '')}${MANIFEST_PATH}`, {
      headers: { 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    body = await response.json();
  } catch (error) {
    throw new UpdateCheckError(
      controller.signal.aborted
        ? 'the manifest did not arrive in time'
        : `the manifest could not be read (${(error as Error)?.name ?? 'error'})`,
    );
  } finally {
    clearTimeout(timer);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new UpdateCheckError('the manifest is no object');
  return body as VersionManifest;
}

/** Whether the manifest names a release after `installed`, by Semantic Versioning precedence. */
export function isNewerRelease(installed: string, manifest: VersionManifest): boolean {
  const { version } = manifest;
  if (typeof version !== 'string' || !semverValid(version) || !semverValid(installed)) {
    throw new UpdateCheckError('the release version cannot be compared');
  }
  return semverLt(installed, version);
}

/** The manifest when it offers a newer release, else null (the app is up to date). */
export async function checkForUpdate(downloadUrl: string, installed: string): Promise<VersionManifest | null> {
  const manifest = await fetchManifest(downloadUrl);
  return isNewerRelease(installed, manifest) ? manifest : null;
}

/** The notes of a language as the sheet shows them: texts only, anything else left out. */
export function notesOf(manifest: VersionManifest, lang: 'en' | 'zh-Hant'): { description?: string; lines: string[] } {
  const notes = manifest[lang];
  if (typeof notes !== 'object' || notes === null) return { lines: [] };
  const description = typeof notes.description === 'string' && notes.description ? notes.description : undefined;
  const lines = Array.isArray(notes.messageList)
    ? notes.messageList.filter((line): line is string => typeof line === 'string')
    : [];
  return { description, lines };
}
