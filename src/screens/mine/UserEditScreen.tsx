import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { areaLabel, areaStart, loadAreaWheelItems } from '../../common/area/area';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { requestProfile } from '../../common/profile/requestProfile';
import { log } from '../../lib/log';
import { WheelPickerSheet, type WheelNode } from '../../common/picker/WheelPickerSheet';
import { showToast } from '../../common/feedback/toast';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { endpoints } from '../../net/endpoints';
import { editableProfile } from '../../net/ownProfile';
import { CachedPicture } from '../../platform/picture';
import {
  birthdayLabel,
  editorTexts,
  educationList,
  emptyEditorTexts,
  genderLabel,
  headImageFileName,
  userEditMessage,
  userEditPlan,
  type EditorTexts,
} from './editRules';
import { BarButton } from '../../common/controls/BarButton';
import { mineColours, mineStyles } from './mineStyles';
import { TextSheet } from './TextSheet';

type SheetField =
  | 'usernameText'
  | 'occupationText'
  | 'collegeText'
  | 'hobbiesText'
  | 'userlabelText';
type PickerKind = 'origin' | 'residence' | 'education';

const sheets: Record<SheetField, { placeholder: string; maxLength?: number }> = {
  usernameText: { placeholder: '输入昵称...', maxLength: 10 },
  occupationText: { placeholder: '输入职业...' },
  collegeText: { placeholder: '输入毕业学校...' },
  hobbiesText: { placeholder: '输入兴趣爱好...' },
  userlabelText: { placeholder: '输入个性签名...', maxLength: 200 },
};

const areaFields = { origin: 'originText', residence: 'residenceText' } as const;

const educationItems: WheelNode[] = educationList.map((label) => ({ label }));

/**
 * The member's own profile for editing. Changes stay here until "保 存"; the
 * new head picture goes up only once the save has been answered.
 */
export function UserEditScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const [isLoading, setIsLoading] = useState(true);
  const [texts, setTexts] = useState<EditorTexts>(emptyEditorTexts);
  // The stored head picture's address; a different headimageText is a newly picked one.
  const myHeadImage = useRef('');
  const [sheet, setSheet] = useState<SheetField | null>(null);
  // The sheet keeps its contents while it fades out.
  const [shownSheet, setShownSheet] = useState<SheetField>('usernameText');
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [areaItems, setAreaItems] = useState<WheelNode[]>([]);
  const [modalPickPhoto, setModalPickPhoto] = useState(false);

  const change = (next: Partial<EditorTexts>) => setTexts((now) => ({ ...now, ...next }));

  const fetchData = () => {
    const myUserID = rootStore.MyUserID;
    const plan = endpoints.getUserProfile({ UserID: myUserID, MyUserID: myUserID }, 'editor');
    requestProfile(scope, plan, (profile) => {
      const loaded = editorTexts(editableProfile(profile));
      myHeadImage.current = loaded.headimageText;
      setTexts(loaded);
      setIsLoading(false);
    });
  };

  useOnFirstShow(fetchData);

  const openSheet = (field: SheetField) => {
    setShownSheet(field);
    setSheet(field);
  };

  const openArea = (kind: 'origin' | 'residence') => {
    scope.run(loadAreaWheelItems(), (items) => {
      setAreaItems(items);
      setPicker(kind);
    });
  };
  const _showOriginPicker = () => openArea('origin');
  const _showResidencePicker = () => openArea('residence');
  const _showEducationPicker = () => setPicker('education');
  const closePicker = () => setPicker(null);

  const _photoUpload = (path: string, name: string, then: () => void) => {
    const upload = endpoints.userHeadPhotoUpload({
      HeadImageFile: { uri: path, name },
      ImageFileName: name,
    });
    scope.request(upload, (result) => {
      if (!result.ok) {
        log('head picture upload failed', result.error.message);
        showToast(result.error.message);
      }
      then();
    });
  };

  const _userEdit = () => {
    const myUserID = rootStore.MyUserID;
    const picture = texts.headimageText;
    const name = headImageFileName(picture, myHeadImage.current, new Date());
    scope.request(userEditPlan(myUserID, texts, name), (result) => {
      if (!result.ok) {
        showToast(result.error.message);
        return;
      }
      showToast(result.reply.msg);
      const openProfile = () => navigate(navigation, 'QuilloMyProfile');
      // The profile that opens shows the head picture the server holds, so a new one
      // must have arrived there first.
      if (name !== '') _photoUpload(picture, name, openProfile);
      else openProfile();
    });
  };

  const save = () => {
    const message = userEditMessage(rootStore.MyUserID, texts);
    if (message !== null) {
      showToast(message);
      return;
    }
    _userEdit();
  };

  if (isLoading) return <LoadingView onBack={() => navigation.goBack()} />;

  const sheetSetting = sheets[shownSheet];
  // The origin and residence pickers are one sheet; the open one names the field it sets.
  const areaField = picker === null || picker === 'education' ? null : areaFields[picker];
  return (
    <View style={mineStyles.screen}>
      <TitleBar
        left={<BarButton text="取 消" onPress={() => navigation.goBack()} />}
        right={<BarButton text="保 存" onPress={save} />}
      >
        <TitleLabel text="资料修改" />
      </TitleBar>
      <ScrollView>
        <Row label="头 像:" onPress={() => setModalPickPhoto(true)}>
          <CachedPicture
            uri={texts.headimageText}
            style={styles.head}
            accessibilityLabel="头像"
            testID="edit-head"
          />
        </Row>
        <Row label="昵 称:" value={texts.usernameText} onPress={() => openSheet('usernameText')} />
        <Row label="性别(不可修改):" value={genderLabel(texts.genderText)} />
        <Row label="出生年月(不可修改):" value={birthdayLabel(texts.birthdayText)} />
        <Row label="藉 贯:" value={texts.originText} onPress={_showOriginPicker} />
        <Row label="所在地:" value={texts.residenceText} onPress={_showResidencePicker} />
        <Row
          label="职 业:"
          value={texts.occupationText}
          onPress={() => openSheet('occupationText')}
        />
        <Row label="毕业学校:" value={texts.collegeText} onPress={() => openSheet('collegeText')} />
        <Row label="学 历:" value={texts.educationText} onPress={_showEducationPicker} />
        <Row label="兴趣爱好:" value={texts.hobbiesText} onPress={() => openSheet('hobbiesText')} />
        <Pressable
          onPress={() => openSheet('userlabelText')}
          accessibilityRole="button"
          style={styles.signatureRow}
        >
          <View style={styles.rowLine}>
            <Text style={styles.label}>个性签名:</Text>
            <Text style={styles.mark}>〉</Text>
          </View>
          <Text style={styles.signature} numberOfLines={6}>
            {texts.userlabelText}
          </Text>
        </Pressable>
      </ScrollView>
      <TextSheet
        visible={sheet !== null}
        value={texts[shownSheet]}
        placeholder={sheetSetting.placeholder}
        maxLength={sheetSetting.maxLength}
        onChangeText={(text) => change({ [shownSheet]: text })}
        onClose={() => setSheet(null)}
      />
      <WheelPickerSheet
        visible={areaField !== null}
        title="请选择省市区"
        items={areaItems}
        initial={[...areaStart]}
        confirmText="确认"
        cancelText="取消"
        onConfirm={(values) => {
          if (areaField !== null) change({ [areaField]: areaLabel(values) });
          closePicker();
        }}
        onCancel={closePicker}
      />
      <WheelPickerSheet
        visible={picker === 'education'}
        title="请选择学历"
        items={educationItems}
        confirmText="确认"
        cancelText="取消"
        // Every settled turn already sets the field; cancelling keeps the entry turned to.
        onChange={([educationText]) => change({ educationText })}
        onConfirm={([educationText]) => {
          change({ educationText });
          closePicker();
        }}
        onCancel={closePicker}
      />
      <PickPhotoDialog
        visible={modalPickPhoto}
        onClose={() => setModalPickPhoto(false)}
        onPicked={(path) => change({ headimageText: path })}
      />
    </View>
  );
}

/** A label, the value at the right and the mark "〉"; without onPress the row does nothing. */
function Row({
  label,
  value,
  onPress,
  children,
}: {
  label: string;
  value?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {children ?? (
          <Text style={styles.valueText} numberOfLines={1}>
            {value ?? ''}
          </Text>
        )}
      </View>
      <Text style={styles.mark}>〉</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: 15, color: mineColours.text },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  valueText: { fontSize: 15, color: mineColours.muted },
  mark: { marginLeft: 6, fontSize: 15, color: mineColours.muted },
  head: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#eee' },
  signatureRow: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between' },
  signature: { marginTop: 8, fontSize: 14, lineHeight: 20, color: mineColours.muted },
});
