import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

// Asked for when this module is first evaluated, so the icon font is on its way while the rest of the
// app starts; a failed load settles too (the icons then draw nothing, as they would anyway).
let settled = false;
const iconFontLoad = loadAsync(MaterialCommunityIcons.font).then(
  () => {
    settled = true;
  },
  () => {
    settled = true;
  },
);

/** Whether the icon font has loaded (or failed to): the frame's first paint waits for it, so icons never pop in. */
export function useIconFontSettled(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return undefined;
    let current = true;
    void iconFontLoad.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}
