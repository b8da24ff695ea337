/*
 * Builds small PDF and PNG files in memory, using only zlib for compression. makePdf assembles
 * numbered objects and notes their byte offsets for the cross-reference table. makePng paints rows
 * of pixels, deflates them and wraps each part with chunk, which adds the length and a CRC.
 */
import { deflateSync } from 'node:zlib';

/**
 * Characters above code 255 in Unicode that still have a one-byte place in WinAnsiEncoding, which
 * the PDF font declares.
 */
const WIN_ANSI_EXTRAS: Record<string, number> = {
  '’': 0x92,
  '‘': 0x91,
  '—': 0x97,
  '–': 0x96,
  '€': 0x80,
  '“': 0x93,
  '”': 0x94,
  œ: 0x9c,
};

function winAnsi(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = WIN_ANSI_EXTRAS[ch] ?? ch.charCodeAt(0);
    // Anything without a one-byte code becomes a question mark, so one character stays one byte.
    const safe = code < 256 ? code : 0x3f;
    const c = String.fromCharCode(safe);
    // A lone ")" in a title would otherwise end the PDF string early.
    out += c === '(' || c === ')' || c === '\\' ? `\\${c}` : c;
  }
  return out;
}

/** A one-page PDF with a title and lines of text, in the standard Helvetica font. */
export function makePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT /F1 16 Tf 56 780 Td',
    `(${winAnsi(title)}) Tj`,
    'ET',
    'BT /F1 11 Tf 56 750 Td 15 TL',
    ...lines.map((line) => `(${winAnsi(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // Position gives the object number, counted from 1, so references such as "5 0 R" hold only in
  // this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so that it points at the object's first byte.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The CRC covers type and data, while the length counts the data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture: a diagonal gradient of the given colour with a lighter frame. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The first byte of a row stays 0, meaning no PNG filter.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const shade = frame ? 1 : 0.55 + (0.45 * (x + y)) / (width + height);
      rgb.forEach((v, i) =>
        row.writeUInt8(Math.min(255, Math.round(frame ? 240 : v * shade)), 1 + x * 3 + i),
      );
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
