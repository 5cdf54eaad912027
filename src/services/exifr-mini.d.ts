// The small build of the EXIF reader (JPEG and TIFF only), with the full package's types.
declare module 'exifr/dist/mini.esm.mjs' {
  export * from 'exifr';
}
