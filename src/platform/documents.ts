// The application documents directory. A web app has no file system of its own: the app
// keeps its files in the origin's private storage under this one fixed directory name, so
// every run finds the same paths.
export const WEB_DOCUMENTS_DIRECTORY = '/pillora/documents';

let override: string | null = null;

/** The path of the documents directory, without a trailing "/". */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return override ?? WEB_DOCUMENTS_DIRECTORY;
}

/** Tests run the storage code against a directory of their own. */
export function setApplicationDocumentsDirectoryForTests(path: string | null): void {
  override = path;
}
