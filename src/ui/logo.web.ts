// The Brivana wordmark on the web. The page's own copy of the loading screen (public/index.html)
// carries the logo as a data URL: the app draws that same copy, in its first frame and without a
// request. The build's asset is the fallback for a page without it.
import type { ImageSourcePropType } from 'react-native';

function pageLogo(): string | null {
  const image = typeof document === 'undefined' ? null : document.getElementById('boot-logo');
  const src = image?.getAttribute('src') ?? '';
  return src.startsWith('data:image/') ? src : null;
}

// Read when a screen first draws the logo: the loading screen, while the page's copy is still there.
const inline = pageLogo();

export const logo: ImageSourcePropType = inline
  ? { uri: inline, width: 880, height: 220 }
  : require('../../assets/brivana-logo.png');
