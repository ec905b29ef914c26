import { FileSource } from './file_source';
import { FileType } from './file_type';

const mimePrefixes: ReadonlyArray<readonly [FileType, readonly string[]]> = [
  [FileType.image, ['image/']],
  [FileType.video, ['video/']],
  [FileType.audio, ['audio/']],
  [
    FileType.document,
    [
      'application/pdf',
      'text/',
      'application/msword',
      'application/vnd.openxmlformats-officedocument',
      'application/vnd.ms-excel',
      'application/vnd.ms-powerpoint',
    ],
  ],
  [FileType.archive, ['application/zip', 'application/x-rar', 'application/x-7z-compressed', 'application/x-tar']],
];

const extensions: ReadonlyArray<readonly [FileType, readonly string[]]> = [
  [FileType.image, ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']],
  [FileType.video, ['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'm4v', '3gp']],
  [FileType.audio, ['mp3', 'wav', 'aac', 'm4a', 'ogg', 'flac', 'wma']],
  [FileType.document, ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'rtf']],
  [FileType.archive, ['zip', 'rar', '7z', 'tar', 'gz']],
];

/** The fields a record is made with: any of its own, none required. */
export type FileDataFields = Partial<Omit<FileData, 'toJson'>>;

/** The text form of a byte list: "[1, 2]". */
function bytesText(bytes: Uint8Array | undefined): string | null {
  return bytes === undefined ? null : `[${Array.from(bytes).join(', ')}]`;
}

/** A file a user picked or the system made from a pick; every field is absent until set. */
export class FileData {
  name?: string;
  source?: FileSource;
  type?: FileType;
  url?: string;
  path?: string;
  bytes?: Uint8Array;
  mimeType?: string;
  size?: number;
  ext?: string;
  id?: string;
  thumbnail?: Uint8Array;
  thumbnailUrl?: string;
  createTime?: Date;
  updateTime?: Date;
  description?: string;
  checksum?: string;

  constructor(fields: FileDataFields = {}) {
    Object.assign(this, fields);
  }

  /** The kind of a MIME type: the first matching prefix wins; null gives null, anything unknown `file`. */
  static getFileTypeFromMimeType(mimeType: string | null | undefined): FileType | null {
    if (mimeType === null || mimeType === undefined) return null;
    for (const [type, prefixes] of mimePrefixes) if (prefixes.some((p) => mimeType.startsWith(p))) return type;
    return FileType.file;
  }

  /** The kind of an extension without its dot, matched exactly (case counts). */
  static getFileTypeFromExt(ext: string): FileType {
    for (const [type, list] of extensions) if (list.includes(ext)) return type;
    return FileType.file;
  }

  /** The 16 entries in their fixed order; absent fields are null, and so are the two times always. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      source: this.source === undefined ? null : `FileSource.${this.source}`,
      type: this.type === undefined ? null : `FileType.${this.type}`,
      url: this.url ?? null,
      path: this.path ?? null,
      bytes: bytesText(this.bytes),
      mimeType: this.mimeType ?? null,
      size: this.size ?? null,
      ext: this.ext ?? null,
      id: this.id ?? null,
      thumbnail: bytesText(this.thumbnail),
      thumbnailUrl: this.thumbnailUrl ?? null,
      createTime: null,
      updateTime: null,
      description: this.description ?? null,
      checksum: this.checksum ?? null,
    };
  }
}
