// Content types of inscription files, by the file name's extension.

const subtypeRenames: Readonly<Record<string, string>> = {
  jpg: 'jpeg',
  svg: 'svg+xml',
  yml: 'yaml',
  mp3: 'mpeg',
  txt: 'plain',
  asc: 'pgp-signature',
};

const mainTypes: Readonly<Record<string, string>> = {
  json: 'application',
  pdf: 'application',
  'pgp-signature': 'application',
  yaml: 'application',
  flac: 'audio',
  mpeg: 'audio',
  wav: 'audio',
  apng: 'image',
  avif: 'image',
  gif: 'image',
  jpeg: 'image',
  png: 'image',
  'svg+xml': 'image',
  webp: 'image',
  glb: 'model',
  stl: 'model',
  html: 'text',
  plain: 'text',
  mp4: 'video',
  webm: 'video',
};

/** Content type of an inscription file by its name's extension. */
export function uploadContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  const extension = fileName.slice(dot + 1).toLowerCase();
  const subtype = subtypeRenames[extension] ?? extension;
  const main = mainTypes[subtype];
  return main ? `${main}/${subtype}` : 'application/octet-stream';
}
