/**
 * Types the piexifjs calls: load turns a JPEG into tag tables, dump turns tables into a string,
 * and insert puts that string into a JPEG.
 */
declare module 'piexifjs' {
  type IfdValue = string | number | number[] | number[][];
  export interface ExifObject {
    '0th'?: Record<number, IfdValue>;
    Exif?: Record<number, IfdValue>;
    GPS?: Record<number, IfdValue>;
    Interop?: Record<number, IfdValue>;
    '1st'?: Record<number, IfdValue>;
    thumbnail?: string | null;
  }
  const piexif: {
    /**
     * JPEGs pass as binary strings, one character per byte, not as byte arrays.
     */
    load(jpeg: string): ExifObject;
    dump(exif: ExifObject): string;
    insert(exif: string, jpeg: string): string;
    remove(jpeg: string): string;
    ImageIFD: Record<string, number>;
    ExifIFD: Record<string, number>;
    GPSIFD: Record<string, number>;
  };
  export default piexif;
}
