// Deployment settings baked in by the web build (vite.config.mts); absent under Jest and native bundlers.
declare const __VELDRAN_DEPLOYMENT__: Record<string, string> | undefined;

declare module '*.png' {
  const src: any;
  export default src;
}
declare module '*.jpg' {
  const src: any;
  export default src;
}
declare module '*.mp4' {
  const src: any;
  export default src;
}
declare module '*.ttf' {
  const src: any;
  export default src;
}
