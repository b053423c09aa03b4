// The light build has the full build's API without its optional parts; it ships no types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
