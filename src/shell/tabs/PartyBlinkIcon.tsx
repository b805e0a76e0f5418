// The moving live-party tab icon: its two frames in turn, 2.5 frames a second.
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Pictures } from '../Pictures';

export const BLINK_FRAME_MS = 400;
const FRAMES = [Pictures.tabParty, Pictures.tabPartyHighlight] as const;

export interface PartyBlinkIconProps {
  style?: StyleProp<ImageStyle>;
}

export function PartyBlinkIcon({ style }: PartyBlinkIconProps) {
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    // The updater form gets the current frame, so the effect needs no dependencies and one timer
    // serves the whole mount; the modulo takes 0 to 1 and 1 back to 0.
    const timer = setInterval(() => setFrame((f) => (f + 1) % FRAMES.length), BLINK_FRAME_MS);
    // Without this the timer would go on after unmount.
    return () => clearInterval(timer);
  }, []);

  return <Image source={FRAMES[frame]} style={style} resizeMode="contain" testID={`party-icon-frame-${frame}`} />;
}
