// The web build hands over the address of a bundled file imported with "?url"
// (the PDF viewer's worker script).
declare module '*?url' {
  const address: string;
  export default address;
}
