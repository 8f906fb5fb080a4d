/**
 * A tiny one-page PDF writer (PDF 1.4, Helvetica, WinAnsi text) for invoices and the
 * appliance's manual: enough for a viewer to open and show the lines.
 */

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
}

/** Latin-1 text with PDF string escapes; characters outside Latin-1 become "?". */
function pdfText(text: string): string {
  let out = '';
  // Both replacements come before the loop because neither character exists in Latin-1 and would
  // end up as "?". The loop steps by code point, so an emoji gives a single "?", while é (233)
  // becomes the octal escape \351.
  for (const ch of text.replace(/\u2019/g, "'").replace(/\u20ac/g, 'EUR')) {
    const code = ch.charCodeAt(0);
    if (ch === '\\' || ch === '(' || ch === ')') out += `\\${ch}`;
    else if (code < 32) out += ' ';
    else if (code < 128) out += ch;
    else if (code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return out;
}

export function buildPdf(title: string, lines: PdfLine[]): Buffer {
  let y = 800;
  const ops: string[] = ['BT'];
  for (const line of lines) {
    const size = line.size ?? 11;
    // The position drops before the line is written, so default lines sit at 782, 764 and so on,
    // 18 units apart. Nothing wraps or opens a second page: 44 default lines reach y = 8.
    y -= size + 7;
    ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `1 0 0 1 56 ${y} Tm`, `(${pdfText(line.text)}) Tj`);
  }
  ops.push('ET');
  const stream = ops.join('\n');
  // An object's number is its index plus one, and references such as "4 0 R" are written by hand,
  // so the order matters. The info object stays last because the trailer finds it by the array's
  // length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfText(title)}) /Producer (Velora) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Measured before the object is appended, in the encoding of the final buffer, so the xref
    // entry points at the object's first byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
