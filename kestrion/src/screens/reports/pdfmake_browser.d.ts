// The few shapes of pdfmake 0.3's browser build that the report uses; the package ships no types,
// and the community types describe 0.2, whose `getBuffer` takes a callback.

declare module 'pdfmake/build/pdfmake.js' {
  /** A piece of document content: a text, a list of pieces or an element such as a table. */
  export type PdfContent = string | PdfContent[] | PdfElement;

  export interface PdfElement {
    text?: string | PdfContent[];
    /** A family registered with `addFonts` (Roboto, the bundled one, by default). */
    font?: string;
    /** OpenType features to switch on (true) or off (false) for this text. */
    fontFeatures?: Readonly<Record<string, boolean>>;
    alignment?: 'left' | 'right' | 'center' | 'justify';
    stack?: PdfContent[];
    table?: { widths?: (number | string)[]; body: PdfContent[][] };
    layout?: PdfTableLayout;
    canvas?: PdfCanvasLine[];
    fontSize?: number;
    bold?: boolean;
    /** [left, top, right, bottom] in points. */
    margin?: [number, number, number, number];
  }

  export interface PdfCanvasLine {
    type: 'line';
    x1: number;
    y1: number;
    x2: number;
    y2: number;
    lineWidth: number;
    lineColor: string;
  }

  export interface PdfTableLayout {
    hLineWidth(): number;
    vLineWidth(): number;
    hLineColor(): string;
    vLineColor(): string;
    paddingLeft(): number;
    paddingRight(): number;
    paddingTop(): number;
    paddingBottom(): number;
  }

  export interface PdfDocumentDefinition {
    pageSize: string;
    pageOrientation: 'portrait' | 'landscape';
    /** [left, top, right, bottom] in points. */
    pageMargins: [number, number, number, number];
    content: PdfContent[];
  }

  export interface PdfOutputDocument {
    /** The file's bytes (a Buffer where Node's is available). */
    getBuffer(): Promise<Uint8Array>;
  }

  /** The virtual file names of a family's four styles. */
  export interface PdfFontFiles {
    normal: string;
    bold: string;
    italics: string;
    bolditalics: string;
  }

  export interface PdfMake {
    /** Files by name, as Base64 or as bytes. */
    addVirtualFileSystem(vfs: Record<string, string | { data: Uint8Array }>): void;
    addFonts(fonts: Record<string, PdfFontFiles>): void;
    createPdf(definition: PdfDocumentDefinition): PdfOutputDocument;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts.js' {
  /** The bundled Roboto font files by name, as Base64. */
  const vfs: Record<string, string>;
  export default vfs;
}
