// hls.js ships no types for its light build: the same player without subtitles, alternate audio and DRM.
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
