/** Where the pictures of the kinds of material are ("materia", so spelt). */
const FOLDER = 'assets/images/find/materia/';
const picture = (name: string) => `${FOLDER}${name}.png`;

/** Extensions of the list rows that have a picture of their own. */
const LIST_KINDS = new Set(['excel', 'pdf', 'ppt', 'word', 'zip']);

/** The kind picture of a list row, by the material's "ext": one of the fixed names, else "unknown". */
export function listKindPicture(ext: string | null | undefined): string {
  return picture(ext && LIST_KINDS.has(ext) ? ext : 'unknown');
}

/** The fixed table of the detail page's pictures, by the material's MIME type. */
const DETAIL_KINDS: Readonly<Record<string, string>> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'excel',
  'application/pdf': 'pdf',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/msword': 'word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'word',
  'application/zip': 'zip',
  zip: 'zip',
};

/** The kind picture of the detail page, by the material's "file_type"; "unknown" for anything else. */
export function detailKindPicture(fileType: unknown): string {
  return picture(typeof fileType === 'string' && Object.hasOwn(DETAIL_KINDS, fileType) ? DETAIL_KINDS[fileType] : 'unknown');
}
