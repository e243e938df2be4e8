/*
 * Shows the recommendations as large photos, one to a row, and adds sharing and a version check to
 * what RecommendShell provides. The state of both dialogs lives here, above the shell, so a
 * version reply that arrives while the shell is still loading is kept and its dialog appears with
 * the first page. The shell calls checkVersion once it has started the list, and each row reports
 * taps through the callbacks the shell gives it.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../../common/layout/windowSize';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { ShareDialog } from '../../common/share/ShareDialog';
import { colors } from '../../common/theme';
import { _checkVersion, noVersion, type VersionInfo } from '../../common/version/checkVersion';
import { VersionDialog } from '../../common/version/VersionDialog';
import { MemberPhoto } from './MemberPhoto';
import { RecommendShell, type RecommendRowProps } from './RecommendShell';
import { touchTarget } from '../../common/a11y/touchTarget';

/**
 * The recommended members, one large photo per row: the home tab, and the
 * stack route of the same name. It checks for a newer version when first shown.
 */
export function RecommendListScreen() {
  const scope = useScreenScope();
  const [showShareDialog, setShowShareDialog] = useState(false);
  const [modalVersion, setModalVersion] = useState(false);
  // Starts from noVersion so that the version dialog has a value to take before any reply has
  // come.
  const [version, setVersion] = useState<VersionInfo>(noVersion);

  // The result is stored whatever it says, but the dialog opens only for a newer version. Both are
  // set in the same callback, so the dialog opens with the version it is about.
  const checkVersion = () =>
    _checkVersion(scope, (check) => {
      setVersion(check);
      if (check.newer) setModalVersion(true);
    });

  // The dialogs, the share dialog's creation included, wait for the first page.
  return (
    <RecommendShell
      view="list"
      Row={RecommendRow}
      onShare={() => setShowShareDialog(true)}
      onFirstShow={checkVersion}
      belowList={<ShareDialog show={showShareDialog} closeModal={setShowShareDialog} />}
    >
      <VersionDialog
        visible={modalVersion}
        version={version}
        onClose={() => setModalVersion(false)}
      />
    </RecommendShell>
  );
}

/**
 * The age and 岁 are joined into one string, so they form a single text such as 23岁. No row length
 * is given to the shell for these rows, so their height may follow their content.
 */
const RecommendRow = memo(function RecommendRow({ member, onOpen, onMessage }: RecommendRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.frame}>
        <MemberPhoto member={member} side={size.width - 25} radius={8} onOpen={onOpen} />
      </View>
      <View style={styles.line}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {member.UserName}
          </Text>
          <Text style={styles.age}>{member.Age + '岁'}</Text>
        </View>
        <Pressable
          onPress={() => onMessage(member.UserID)}
          accessibilityRole="button"
          accessibilityLabel="留言"
          {...touchTarget(8)}
        >
          <Image source={images.message} style={styles.message} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The frame is 5 wider and higher than the photo, which leaves 2.5 on each side: at a width of 360
 * the frame is 340 and the photo 335. The line below has the photo's width, so the name and the
 * message icon align with its edges.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  frame: {
    width: size.width - 20,
    height: size.width - 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    width: size.width - 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 6,
  },
  // A long name gives way, ending in "…"; the age and the message icon stay whole.
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 10 },
  name: { flexShrink: 1, fontSize: 16, color: colors.text, marginRight: 10 },
  age: { flexShrink: 0, fontSize: 14, color: colors.textMuted },
  message: { width: 28, height: 28 },
});
