// jscanify's browser build (a UMD file without types of its own).
declare module 'jscanify/client' {
  const jscanify: unknown;
  export default jscanify;
}
