/** File types that have a picture of their own, by extension. */
export const FILE_TYPE_PICTURES: readonly string[] = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'zip', 'rar', '7z', 'png', 'jpg', 'mp4'];

/** The picture of any other file. */
export const UNKNOWN_FILE_PICTURE = 'assets/images/find/materia/file.png';

/**
 * The type picture of a material: the part of its name after the last ".",
 * looked up in a fixed table (any case). A name from the service never
 * becomes part of the address: an unknown type gets the one fallback picture.
 */
export function fileTypePicture(name: string | null | undefined): string {
  const text = name ?? '';
  const ext = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return FILE_TYPE_PICTURES.includes(ext) ? `assets/images/find/materia/${ext}.png` : UNKNOWN_FILE_PICTURE;
}

/** The language line of a material. */
export const languageText = (language: string | null | undefined): string => `语言: ${language === 'chinese' ? '中文' : '其他'}`;
