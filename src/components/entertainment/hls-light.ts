// hls.js's light build (playback without subtitles, DRM and alternate audio), in a chunk of its own.
// The package's types describe the full build, whose playback part the light build shares.
// @ts-expect-error: the light entry ships no declaration file of its own
import Hls from 'hls.js/light';
import type { HlsLibrary } from './video-source';

export default Hls as HlsLibrary;
