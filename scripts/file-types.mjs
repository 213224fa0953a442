// Colours of the material type pictures, by file extension. The app's table of
// known types (src/pages/search-views/search-result/file-type.ts) names the same set.
export const FILE_TYPES = {
  pdf: '#E5483B',
  doc: '#2B6FDB',
  docx: '#2B6FDB',
  xls: '#1E9E5A',
  xlsx: '#1E9E5A',
  ppt: '#E57A2E',
  pptx: '#E57A2E',
  txt: '#6B7487',
  zip: '#8A5CD6',
  rar: '#8A5CD6',
  '7z': '#8A5CD6',
  png: '#17A2B8',
  jpg: '#17A2B8',
  mp4: '#D63A86',
};
