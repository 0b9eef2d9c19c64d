import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tapPrompt } from '@/component/tapPrompt';
import type { RtcSoundPromptProps } from './types';
import { soundGate } from './web/soundGate';

const never = () => false;

/**
 * Shown while the browser holds back the other side's sound: a tap on it (or anywhere on the page) is the
 * gesture that starts it.
 */
export function SoundPrompt({ label }: RtcSoundPromptProps) {
  const held = useSyncExternalStore(soundGate.subscribe, soundGate.isHeld, never);
  if (!held) return null;
  return (
    <View style={tapPrompt.box} pointerEvents="box-none">
      <Pressable
        onPress={soundGate.resume}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={tapPrompt.pill}
        testID="sound-held"
      >
        <Text style={tapPrompt.text}>{label}</Text>
      </Pressable>
    </View>
  );
}
