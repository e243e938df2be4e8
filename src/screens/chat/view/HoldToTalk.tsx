import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { size } from '../../../common/layout/windowSize';
import { colors } from '../../../common/theme';

/** What the hold-to-talk key drives; the room object answers it. */
export interface VoiceControls {
  /** Seconds recorded so far. */
  currentTime: number;
  /** The level shown while recording, 0 to 10. */
  voiceVolume: number;
  /** The finger went down: prepare and start a recording. */
  onHoldStart: () => void;
  /** The finger came up on the key: stop, and send the clip. */
  onRelease: () => void;
  /** The finger slid away and came up: stop, and send nothing. */
  onCancel: () => void;
}

/** How far above the key the finger has to slide to cancel. */
const cancelDistance = 60;

/** The key that records while held; sliding up and letting go cancels. */
export function HoldToTalk({ voice }: { voice?: VoiceControls }) {
  const [held, setHeld] = useState(false);
  const [away, setAway] = useState(false);
  const startY = useRef(0);
  const awayRef = useRef(false);

  const grant = (event: GestureResponderEvent) => {
    startY.current = event.nativeEvent.pageY;
    awayRef.current = false;
    setAway(false);
    setHeld(true);
    voice?.onHoldStart();
  };
  const move = (event: GestureResponderEvent) => {
    const isAway = startY.current - event.nativeEvent.pageY > cancelDistance;
    if (isAway !== awayRef.current) {
      awayRef.current = isAway;
      setAway(isAway);
    }
  };
  const end = (cancelled: boolean) => {
    setHeld(false);
    if (cancelled || awayRef.current) voice?.onCancel();
    else voice?.onRelease();
  };

  return (
    <>
      {held ? <RecordingPanel voice={voice} away={away} /> : null}
      <View
        style={[styles.key, held ? styles.keyHeld : null]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={() => end(false)}
        onResponderTerminate={() => end(true)}
        accessibilityRole="button"
        accessibilityLabel="按住 说话"
        testID="hold-to-talk"
      >
        <Text style={styles.keyText}>{held ? '松开 发送' : '按住 说话'}</Text>
      </View>
    </>
  );
}

/** Over the list while the key is held: the time and the level, or the cancel hint. */
function RecordingPanel({ voice, away }: { voice?: VoiceControls; away: boolean }) {
  const level = voice?.voiceVolume ?? 10;
  return (
    <View style={styles.panel} pointerEvents="none" testID="recording-panel">
      <Text style={styles.panelTime} testID="recording-time">
        {voice?.currentTime ?? 0}″
      </Text>
      <View style={styles.levels} testID={`recording-level-${level}`}>
        {Array.from({ length: 10 }, (_, k) => (
          <View
            key={k}
            style={[styles.bar, { height: 4 + k * 3 }, k < level ? styles.barOn : null]}
          />
        ))}
      </View>
      <Text style={[styles.panelHint, away ? styles.panelHintAway : null]}>
        {away ? '松开手指, 取消发送' : '手指上滑, 取消发送'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  key: {
    flex: 1,
    height: 36,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.talkKey,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  keyHeld: { backgroundColor: colors.talkKeyHeld },
  keyText: { color: colors.talkKeyText, fontSize: 15, userSelect: 'none' },
  panel: {
    position: 'absolute',
    bottom: 120,
    left: (size.width - 160) / 2,
    width: 160,
    height: 150,
    borderRadius: 10,
    backgroundColor: colors.recordingPanel,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  panelTime: { color: colors.onDark, fontSize: 22 },
  levels: { flexDirection: 'row', alignItems: 'flex-end', height: 40, marginVertical: 10 },
  bar: { width: 6, marginHorizontal: 2, backgroundColor: colors.levelBarOff },
  barOn: { backgroundColor: colors.onDark },
  panelHint: { color: colors.onDark, fontSize: 12, paddingHorizontal: 6 },
  panelHintAway: { backgroundColor: colors.dangerStrong },
});
