// @ts-check
import { crc32 } from '../http/png.js';

/**
 * @typedef {object} AttachmentFile what an attachment's bytes are made from
 * @property {number} id
 * @property {string} filename
 * @property {string} extension
 * @property {number} pages rendered pages it has (at least 1 is drawn)
 */

/**
 * The bytes of a seeded attachment: a small real file of its kind (a PDF with one page per
 * rendered page, a Word, Excel or PowerPoint package, else text), the same on every call.
 * @param {AttachmentFile} file
 * @returns {Buffer}
 */
export function attachmentBytes(file) {
  // The clamp keeps the page count between 1 and 50: 0 becomes 1 and 80 becomes 50.
  const pages = Math.max(1, Math.min(50, file.pages));
  // These lines are all that the builders below receive, so their number decides how many PDF
  // pages, paragraphs, rows or slides come out. The total in the text is the clamped one: a file
  // stored with 80 pages reads "page 1 of 50".
  const lines = Array.from(
    { length: pages },
    (_, i) => `${file.filename} - page ${i + 1} of ${pages}`,
  );
  // Extensions are matched without a leading dot and in any case, so "PDF" gives a PDF while
  // ".pdf" falls through to plain text.
  switch (file.extension.toLowerCase()) {
    case 'pdf':
      return pdf(lines);
    case 'docx':
      return docx(lines);
    case 'xlsx':
      return xlsx(lines);
    case 'pptx':
      return pptx(lines);
    default:
      return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
  }
}

/** @param {string} text */
function xmlText(text) {
  // The ampersand has to go first. Replaced later, it would hit the entities just inserted and
  // turn "<" into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** @param {string} text printable ASCII only, brackets escaped */
function pdfText(text) {
  // One byte per character is left after the first replacement, which keeps the string lengths and
  // offsets in pdf() right. Brackets and backslashes are escaped because they delimit or escape a
  // PDF string: "é(1)" becomes "?\(1\)".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

/**
 * A PDF with one A4 page per line, written with its cross-reference table.
 * @param {string[]} lines
 */
function pdf(lines) {
  const n = lines.length;
  /** @type {string[]} objects 1..: catalog, page tree, font, then page and content pairs */
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${lines.map((_, i) => `${4 + 2 * i} 0 R`).join(' ')}] /Count ${n} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Each line adds a page and then its content stream, in the numbering the page tree above
  // already promised: page i is object 4 + 2i and its content 5 + 2i. Two lines give pages 4 and 6
  // with contents 5 and 7. Another fixed object before them would shift all these references.
  lines.forEach((line, i) => {
    // PDF coordinates start at the lower left, so 72 760 puts the 18 point text near the top of
    // the 842 point high page.
    const stream = `BT /F1 18 Tf 72 760 Td (${pdfText(line)}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
  let out = '%PDF-1.4\n';
  // The callback both appends an object and returns where it began, so the position must be read
  // before the text grows. The first object starts at 9, the length of the header line.
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out, 'latin1');
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  // Taken before the table is appended, because startxref at the end must point at the word "xref"
  // itself.
  const xref = Buffer.byteLength(out, 'latin1');
  // Object 0 is the head of the free list and counts as an entry, hence the + 1 here and in /Size.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, including the space before the line break.
  // Offset 9 is written as "0000000009 00000 n ".
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the offsets were measured in, or the table would point to the wrong
  // bytes.
  return Buffer.from(out, 'latin1');
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const CT = 'http://schemas.openxmlformats.org/package/2006/content-types';
const OFFICE = 'application/vnd.openxmlformats-officedocument';

/**
 * The package's content types and root relationship, common to every Office file.
 * @param {string} main path of the main part
 * @param {Record<string, string>} overrides part path → content type
 */
function packageParts(main, overrides) {
  // Part names in the content types start at the package root with a slash, while the ZIP entry
  // names carry none, so the slash is added here.
  const types = Object.entries(overrides)
    .map(([path, type]) => `<Override PartName="/${path}" ContentType="${type}"/>`)
    .join('');
  return {
    '[Content_Types].xml': `${XML}<Types xmlns="${CT}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${types}</Types>`,
    '_rels/.rels': `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/officeDocument" Target="${main}"/></Relationships>`,
  };
}

/** @param {string[]} lines */
function docx(lines) {
  // Lines become consecutive paragraphs with no page break between them.
  const paragraphs = lines.map((l) => `<w:p><w:r><w:t>${xmlText(l)}</w:t></w:r></w:p>`).join('');
  return zip({
    ...packageParts('word/document.xml', {
      'word/document.xml': `${OFFICE}.wordprocessingml.document.main+xml`,
    }),
    'word/document.xml': `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
  });
}

/** @param {string[]} lines */
function xlsx(lines) {
  // Inline strings hold the text in the cell itself, so the package needs no shared strings part.
  const rows = lines
    .map(
      (l, i) =>
        `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>${xmlText(l)}</t></is></c></row>`,
    )
    .join('');
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  // The sheet's r:id in the workbook has to match the Id in the workbook's relationships; that
  // link is how a reader finds sheet1.xml.
  return zip({
    ...packageParts('xl/workbook.xml', {
      'xl/workbook.xml': `${OFFICE}.spreadsheetml.sheet.main+xml`,
      'xl/worksheets/sheet1.xml': `${OFFICE}.spreadsheetml.worksheet+xml`,
    }),
    'xl/workbook.xml': `${XML}<workbook xmlns="${main}" xmlns:r="${DOC_REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="${main}"><sheetData>${rows}</sheetData></worksheet>`,
  });
}

/** @param {string[]} lines one slide each */
function pptx(lines) {
  const p = 'http://schemas.openxmlformats.org/presentationml/2006/main';
  const a = 'http://schemas.openxmlformats.org/drawingml/2006/main';
  const ns = `xmlns:a="${a}" xmlns:r="${DOC_REL}" xmlns:p="${p}"`;
  // Every shape tree opens with these group properties. They use shape id 1, which is why the text
  // box takes id 2.
  const emptyTree =
    '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';
  // Positions are in EMU, 914400 to the inch: the box starts half an inch in and is 9 inches wide,
  // leaving half an inch on the right of the 10 inch slide.
  const textBox = (/** @type {string} */ text) =>
    `<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="1143000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="en-US" sz="2400"/><a:t>${xmlText(text)}</a:t></a:r></a:p></p:txBody></p:sp>`;
  /** @type {Record<string, string>} */
  const parts = {};
  /** @type {Record<string, string>} */
  const types = {
    'ppt/presentation.xml': `${OFFICE}.presentationml.presentation.main+xml`,
    'ppt/slideMasters/slideMaster1.xml': `${OFFICE}.presentationml.slideMaster+xml`,
    'ppt/slideLayouts/slideLayout1.xml': `${OFFICE}.presentationml.slideLayout+xml`,
    'ppt/theme/theme1.xml': `${OFFICE}.theme+xml`,
  };
  // rId1 belongs to the slide master, so slides start at rId2, and the format wants slide ids from
  // 256 up. Three lines give 256/rId2, 257/rId3 and 258/rId4; slideRels must use the same numbers.
  const slideIds = lines.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 2}"/>`).join('');
  const slideRels = lines
    .map(
      (_, i) =>
        `<Relationship Id="rId${i + 2}" Type="${DOC_REL}/slide" Target="slides/slide${i + 1}.xml"/>`,
    )
    .join('');
  // Master and layout ids share one range and must differ, so the layout in the master part below
  // has the next number.
  parts['ppt/presentation.xml'] =
    `${XML}<p:presentation ${ns}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst>${slideIds}</p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`;
  // The theme takes the first id after the slides: rId5 when there are three.
  parts['ppt/_rels/presentation.xml.rels'] =
    `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/slideMaster" Target="slideMasters/slideMaster1.xml"/>${slideRels}<Relationship Id="rId${lines.length + 2}" Type="${DOC_REL}/theme" Target="theme/theme1.xml"/></Relationships>`;
  parts['ppt/slideMasters/slideMaster1.xml'] =
    `${XML}<p:sldMaster ${ns}><p:cSld><p:spTree>${emptyTree}</p:spTree></p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`;
  // Targets are relative to the folder of the part that owns the relationships, hence the "../".
  parts['ppt/slideMasters/_rels/slideMaster1.xml.rels'] =
    `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/slideLayout" Target="../slideLayouts/slideLayout1.xml"/><Relationship Id="rId2" Type="${DOC_REL}/theme" Target="../theme/theme1.xml"/></Relationships>`;
  parts['ppt/slideLayouts/slideLayout1.xml'] =
    `${XML}<p:sldLayout ${ns} type="blank"><p:cSld name="Blank"><p:spTree>${emptyTree}</p:spTree></p:cSld></p:sldLayout>`;
  parts['ppt/slideLayouts/_rels/slideLayout1.xml.rels'] =
    `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/slideMaster" Target="../slideMasters/slideMaster1.xml"/></Relationships>`;
  parts['ppt/theme/theme1.xml'] =
    `${XML}<a:theme xmlns:a="${a}" name="Plain"><a:themeElements>${themeColours()}<a:fontScheme name="Plain"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>${formatScheme()}</a:themeElements></a:theme>`;
  // Registers each slide's content type along with its parts, so this loop must finish before
  // packageParts reads the types below. A slide reaches the theme through its layout and then the
  // master.
  lines.forEach((line, i) => {
    types[`ppt/slides/slide${i + 1}.xml`] = `${OFFICE}.presentationml.slide+xml`;
    parts[`ppt/slides/slide${i + 1}.xml`] =
      `${XML}<p:sld ${ns}><p:cSld><p:spTree>${emptyTree}${textBox(line)}</p:spTree></p:cSld></p:sld>`;
    parts[`ppt/slides/_rels/slide${i + 1}.xml.rels`] =
      `${XML}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_REL}/slideLayout" Target="../slideLayouts/slideLayout1.xml"/></Relationships>`;
  });
  return zip({ ...packageParts('ppt/presentation.xml', types), ...parts });
}

function themeColours() {
  // The schema fixes the order of these twelve slots, and the output follows the order of the
  // keys.
  const colours = {
    dk1: '000000',
    lt1: 'FFFFFF',
    dk2: '1F497D',
    lt2: 'EEECE1',
    accent1: '4F81BD',
    accent2: 'C0504D',
    accent3: '9BBB59',
    accent4: '8064A2',
    accent5: '4BACC6',
    accent6: 'F79646',
    hlink: '0000FF',
    folHlink: '800080',
  };
  return `<a:clrScheme name="Plain">${Object.entries(colours)
    .map(([name, rgb]) => `<a:${name}><a:srgbClr val="${rgb}"/></a:${name}>`)
    .join('')}</a:clrScheme>`;
}

function formatScheme() {
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = `<a:ln w="9525">${fill}</a:ln>`;
  // The format requires at least three entries in each of these lists, so the same plain style is
  // repeated. "phClr" stands for the colour of whatever shape uses the style.
  return `<a:fmtScheme name="Plain"><a:fillStyleLst>${fill}${fill}${fill}</a:fillStyleLst><a:lnStyleLst>${line}${line}${line}</a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst><a:bgFillStyleLst>${fill}${fill}${fill}</a:bgFillStyleLst></a:fmtScheme>`;
}

/**
 * A ZIP archive of stored (uncompressed) entries, with a fixed date so the bytes never vary.
 * @param {Record<string, string>} entries path → text
 */
export function zip(entries) {
  /** @type {Buffer[]} */
  const locals = [];
  /** @type {Buffer[]} */
  const centrals = [];
  let offset = 0;
  const DOS_TIME = 0;
  // DOS dates pack the years since 1980, the month and the day into 16 bits: 44 << 9, plus 1 << 5,
  // plus 1 makes 22561, which is 1 January 2024.
  const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;
  for (const [path, text] of Object.entries(entries)) {
    const name = Buffer.from(path, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, so header fields that are not written, here and in the two
    // records below, read as 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    // The checksum must be an unsigned number, since writeUInt32LE throws on a negative one.
    local.writeUInt32LE(crc, 14);
    // Stored data has the same compressed and uncompressed size, so both fields get the byte
    // length.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before the offset moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    // A first entry with a 19 byte name and 500 bytes of data puts the next local header at 30 +
    // 19 + 500 = 549.
    offset += local.length + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  const count = Object.keys(entries).length;
  end.writeUInt16LE(count, 8);
  end.writeUInt16LE(count, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop the offset is the total size of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
