// The saved file's name comes from content and ends up in a path: it must stay one plain name
// inside the downloads folder whatever the title holds.

/** Used when nothing of the title is left. */
const FALLBACK_FILE_NAME = 'document';
const MAX_NAME_CHARS = 100;
// File systems count bytes (255 on most); leave room for the extension and a " (1)" the system may add.
const MAX_NAME_BYTES = 200;

// Path separators, characters FAT/exFAT storage and Windows refuse, and control characters.
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

function shorten(name: string): string {
  let out = '';
  let chars = 0;
  let bytes = 0;
  for (const char of name) {
    bytes += utf8Length(char);
    chars += 1;
    if (chars > MAX_NAME_CHARS || bytes > MAX_NAME_BYTES) break;
    out += char;
  }
  return out;
}

/**
 * A file name for `title`: no path separators or refused characters, no leading dots (no hidden
 * files, no ".."), at most 100 characters before the extension, and the extension exactly once.
 */
export function safeFileName(title: unknown, extension = 'pdf'): string {
  const suffix = new RegExp(`(\\s*\\.${extension})+$`, 'i');
  const edges = /^[\s.]+|[\s.]+$/g;
  let name = (typeof title === 'string' ? title : '').normalize('NFC').replace(UNSAFE, ' ').replace(/\s+/g, ' ');
  name = name.replace(edges, '').replace(suffix, '').replace(edges, '');
  name = shorten(name).replace(edges, '');
  return `${name || FALLBACK_FILE_NAME}.${extension}`;
}
