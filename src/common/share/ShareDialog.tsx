/*
 * Shows a bottom sheet with the share targets and passes the chosen one, with the content fetched
 * at mount, to `shareTo`. Visibility is held locally but follows the holder's `show`, so the sheet
 * can hide at once and then tell the holder through `closeModal`. Requests and shares run through
 * the screen scope, so a result that arrives after unmounting is dropped.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../../net/endpoints';
import { wechatAppId } from '../../net/variables';
import { registerApp } from '../../platform/share';
import { size } from '../layout/windowSize';
import { ModalLayer } from '../modal/ModalLayer';
import { showToast } from '../feedback/toast';
import { useScreenScope } from '../screen/useScreenScope';
import { emptyMessage, readShareReply, shareTo } from './shareContent';
import { shareTargets, type ShareTargetSetting } from './shareTargets';
import { colors } from '../theme';

export interface ShareDialogProps {
  show: boolean;
  /** Called with false when the dialog closes itself. */
  closeModal: (visible: boolean) => void;
}

/**
 * The sheet that shares the service through WeChat or QQ. Its holding screen
 * creates it once; the share content is fetched and WeChat registered then,
 * so opening it again sends nothing. Sharing leaves it open.
 */
export function ShareDialog({ show, closeModal }: ShareDialogProps) {
  const scope = useScreenScope();
  const [isVisible, setIsVisible] = useState(show);
  // The last `show` taken over from the holder. Comparing against it lets a change of the prop win
  // over the local state, without undoing a local close on other redraws: after `close`,
  // `isVisible` is false while `passed` stays true until the holder passes false.
  const [passed, setPassed] = useState(show);
  const [message, setMessage] = useState(emptyMessage);
  // Set during the render, not in an effect, so React redraws with the new visibility before
  // children are drawn with the old one.
  if (passed !== show) {
    setPassed(show);
    setIsVisible(show);
  }

  const fetchData = useCallback(() => {
    scope.request(endpoints.getVersion(), (result) => {
      const content = readShareReply(result);
      // Without a record the empty message stays, and sharing still works with blank texts.
      if (content) setMessage(content);
    });
  }, [scope]);

  useEffect(() => {
    fetchData();
    // Runs at mount even while the sheet is hidden; `fetchData` keeps its identity as long as the
    // scope does, so redraws don't repeat it.
    void registerApp(wechatAppId);
  }, [fetchData]);

  const close = () => {
    setIsVisible(false);
    closeModal(false);
  };

  const share = (setting: ShareTargetSetting) => {
    // Text comes back only when there is something to tell, such as a missing app; a share that
    // went out gives undefined and shows nothing.
    scope.run(shareTo(setting, message), (text) => {
      if (text !== undefined) showToast(text);
    });
  };

  return (
    <ModalLayer visible={isVisible} label="分享" onBackdropPress={close} align="bottom">
      <View style={styles.sheet}>
        <Text style={styles.title}>选择分享方式</Text>
        <View style={styles.targets}>
          {shareTargets.map((setting) => (
            <Pressable
              key={setting.target}
              onPress={() => share(setting)}
              accessibilityRole="button"
              style={styles.target}
            >
              <Image source={setting.picture} style={styles.picture} />
              <Text style={styles.label}>{setting.label}</Text>
            </Pressable>
          ))}
        </View>
        {/* Closes as the ground does; a button for screen readers and the keyboard. */}
        <Pressable style={styles.bar} onPress={close} accessibilityRole="button">
          <Text style={styles.barText}>取消分享</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 245, backgroundColor: colors.page, justifyContent: 'space-between' },
  title: { marginTop: 16, textAlign: 'center', fontSize: 16, color: colors.text },
  targets: { flexDirection: 'row' },
  target: { width: size.width / 4, alignItems: 'center' },
  picture: { width: 60, height: 60 },
  label: { marginTop: 8, fontSize: 13, color: colors.textSecondary },
  bar: {
    height: 48,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontSize: 16, color: colors.textSecondary },
});
