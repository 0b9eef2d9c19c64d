import { Text, View } from 'react-native';

import { tapPrompt } from '../tapPrompt';
import { texts } from './texts';
import type { PlayRefusal } from './VideoSurface.types';

export const heldPromptText = (held: PlayRefusal | null): string | null =>
  held === 'sound' ? texts.tapForSound : held === 'play' ? texts.tapToPlay : null;

/**
 * What a browser held back from a video that was to start by itself, over the picture: the picture takes
 * the tap that starts it, so a paused broadcast without a play control is never left without a way on.
 */
export function HeldPrompt({ held }: { held: PlayRefusal | null }) {
  const text = heldPromptText(held);
  if (!text) return null;
  return (
    <View style={tapPrompt.box} pointerEvents="none" testID="video-held">
      <Text style={[tapPrompt.pill, tapPrompt.text]}>{text}</Text>
    </View>
  );
}
