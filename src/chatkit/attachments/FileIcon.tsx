import type { ComponentType } from 'react';

import * as files from '../icons/files';
import type { FileTypeIconProps } from '../icons/files';

type FileIconName = (typeof files.FILE_ICON_NAMES)[number];

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml';
const SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
const SLIDES = 'application/vnd.openxmlformats-officedocument.presentationml';

/** Mime types (lower case, without parameters) and the icon that shows each. */
const BY_TYPE: Record<string, FileIconName> = {
  // Documents.
  'application/pdf': 'PDF',
  'application/x-pdf': 'PDF',
  'application/msword': 'DOC',
  'application/vnd.ms-word.document.macroenabled.12': 'DOCX',
  [`${WORD}.document`]: 'DOCX',
  [`${WORD}.template`]: 'DOCX',
  'application/vnd.oasis.opendocument.text': 'ODT',
  'application/rtf': 'RTF',
  'text/rtf': 'RTF',
  // Sheets.
  'application/vnd.ms-excel': 'XLS',
  'application/vnd.ms-excel.sheet.macroenabled.12': 'XLSX',
  [`${SHEET}.sheet`]: 'XLSX',
  [`${SHEET}.template`]: 'XLSX',
  'application/vnd.oasis.opendocument.spreadsheet': 'XLSX',
  'text/csv': 'CSV',
  'text/comma-separated-values': 'CSV',
  'application/csv': 'CSV',
  'text/tab-separated-values': 'CSV',
  // Slides.
  'application/vnd.ms-powerpoint': 'PPT',
  'application/vnd.ms-powerpoint.presentation.macroenabled.12': 'PPTX',
  [`${SLIDES}.presentation`]: 'PPTX',
  [`${SLIDES}.slideshow`]: 'PPTX',
  'application/vnd.oasis.opendocument.presentation': 'PPTX',
  // Archives.
  'application/zip': 'ZIP',
  'application/x-zip-compressed': 'ZIP',
  'application/vnd.rar': 'RAR',
  'application/x-rar-compressed': 'RAR',
  'application/x-7z-compressed': 'SEVEN_Z',
  'application/x-tar': 'TAR',
  'application/gzip': 'TAR',
  'application/x-gzip': 'TAR',
  'application/x-gtar': 'TAR',
  'application/x-compressed-tar': 'TAR',
  'application/x-bzip2': 'TAR',
  'application/x-xz': 'TAR',
  // Text and code.
  'text/plain': 'TXT',
  'text/markdown': 'MD',
  'text/x-markdown': 'MD',
  'text/html': 'HTML',
  'application/xhtml+xml': 'HTML',
  'application/json': 'TXT',
  'application/ld+json': 'TXT',
  'application/xml': 'TXT',
  'application/javascript': 'TXT',
  'application/typescript': 'TXT',
  'application/x-sh': 'TXT',
  'application/x-httpd-php': 'TXT',
  'application/sql': 'TXT',
  'application/x-yaml': 'TXT',
  'application/yaml': 'TXT',
  'application/toml': 'TXT',
};

/** Families by the part before the slash; video has no icon of its own and shows the plain page. */
const BY_FAMILY: Record<string, FileIconName> = {
  audio: 'Audio',
  text: 'TXT',
  video: 'GenericFile',
};

/** The icon's name for a mime type; the plain page for a missing or unknown one. */
export function fileIconName(mimeType: string | null | undefined): FileIconName {
  if (typeof mimeType !== 'string') return 'GenericFile';
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  if (!type) return 'GenericFile';
  return BY_TYPE[type] ?? BY_FAMILY[type.split('/')[0]!] ?? 'GenericFile';
}

export interface FileIconProps {
  /** The file's mime type; may be missing or empty. */
  mimeType?: string | null | undefined;
  /** The drawn width; the height keeps the icon's 34 by 40 proportion. 34 when not given. */
  size?: number | undefined;
}

const ICONS = files as unknown as Record<FileIconName, ComponentType<FileTypeIconProps>>;

/** The file-type icon of a mime type, `size` wide. */
export function FileIcon({ mimeType, size }: FileIconProps) {
  const Icon = ICONS[fileIconName(mimeType)];
  const width = typeof size === 'number' && size > 0 ? size : 34;
  return <Icon height={Math.round((width * 40) / 34)} width={width} />;
}
