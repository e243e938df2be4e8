/*
 * Loads the member's own profile into one set of texts, lets the rows open sheets, wheels and a
 * photo dialog on it, and sends the set on saving. Until a load succeeds, the loading view stands
 * in for the editor. The controls write through change, so texts is the single draft, and
 * cancelling a control takes back nothing already written. The address of the stored head picture
 * is kept beside the draft and handed over with it, so that a new picture can be told from the old
 * one.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { areaLabel, areaStart, areaWheelLabels, loadAreaWheelItems } from '../../common/area/area';
import { BarButton } from '../../common/controls/BarButton';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { showToast } from '../../common/feedback/toast';
import { WheelPickerSheet, type WheelNode } from '../../common/picker/WheelPickerSheet';
import { useFirstLoad } from '../../common/screen/useFirstLoad';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { CachedPicture } from '../../platform/picture';
import { EditRow as Row, EditTextBlock } from './EditRow';
import {
  birthdayLabel,
  editorTexts,
  educationList,
  emptyEditorTexts,
  genderLabel,
  sheetMaxLengths,
  userEditMessage,
  type EditorTexts,
} from './editRules';
import { loadOwnProfile, saveProfile } from './mineActions';
import { mineStyles } from './mineStyles';
import { TextSheet } from './TextSheet';

/**
 * Follows the keys of sheetMaxLengths: a field added there also needs a placeholder below, or the
 * Record no longer compiles.
 */
type SheetField = keyof typeof sheetMaxLengths;
type PickerKind = 'origin' | 'residence' | 'education';

const placeholders: Record<SheetField, string> = {
  usernameText: '输入昵称...',
  occupationText: '输入职业...',
  collegeText: '输入毕业学校...',
  hobbiesText: '输入兴趣爱好...',
  userlabelText: '输入个性签名...',
};

/**
 * as const keeps the values as exact field names instead of plain strings.
 */
const areaFields = { origin: 'originText', residence: 'residenceText' } as const;

/**
 * Built once when the module loads, so renders pass the same array.
 */
const educationItems: WheelNode[] = educationList.map((label) => ({ label }));

/**
 * The member's own profile for editing. Changes stay here until "保 存"; the
 * new head picture goes up only once the save has been answered.
 */
export function UserEditScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // Goes to false only when a profile has arrived. After a failed load the editor is not shown, so
  // its empty starting texts cannot be saved over the real ones.
  const [isLoading, setIsLoading] = useState(true);
  const [texts, setTexts] = useState<EditorTexts>(emptyEditorTexts);
  // The stored head picture's address; a different headimageText is a newly picked one.
  const myHeadImage = useRef('');
  const [sheet, setSheet] = useState<SheetField | null>(null);
  // The sheet keeps its contents while it fades out.
  const [shownSheet, setShownSheet] = useState<SheetField>('usernameText');
  const [picker, setPicker] = useState<PickerKind | null>(null);
  // Empty until an area row is first pressed; the list is not needed for showing the editor.
  const [areaItems, setAreaItems] = useState<WheelNode[]>([]);
  const [modalPickPhoto, setModalPickPhoto] = useState(false);

  // Merges into the latest texts rather than those of the render it was made in, so two changes in
  // quick succession do not undo each other.
  const change = (next: Partial<EditorTexts>) => setTexts((now) => ({ ...now, ...next }));

  const firstLoad = useFirstLoad((failed) =>
    loadOwnProfile(
      scope,
      rootStore,
      'editor',
      (profile) => {
        const loaded = editorTexts(profile);
        myHeadImage.current = loaded.headimageText;
        setTexts(loaded);
        setIsLoading(false);
      },
      failed,
    ),
  );

  // sheet decides whether the panel is visible, shownSheet which field it reads and writes.
  // Setting sheet alone would open the panel on the field used last time.
  const openSheet = (field: SheetField) => {
    setShownSheet(field);
    setSheet(field);
  };

  const openArea = (kind: 'origin' | 'residence') => {
    // The picker opens in the same step that stores the list, so the wheels do not appear before
    // they have entries. Going through scope ties the waiting to this screen.
    scope.run(loadAreaWheelItems(), (items) => {
      setAreaItems(items);
      setPicker(kind);
    });
  };
  const _showOriginPicker = () => openArea('origin');
  const _showResidencePicker = () => openArea('residence');
  // The education list is fixed, so this picker can open without loading anything.
  const _showEducationPicker = () => setPicker('education');
  const closePicker = () => setPicker(null);
  // Sets the field again on confirming, because a member who confirms without turning the wheel
  // has caused no change before.
  const pickEducation = (educationText: string) => {
    change({ educationText });
    closePicker();
  };

  const save = () => {
    // Gives the message to show, or null when the draft may be sent. The member id is read from
    // the store now, so a sign-out since loading is noticed.
    const message = userEditMessage(rootStore.MyUserID, texts);
    if (message !== null) {
      showToast(message);
      return;
    }
    // The stored address goes along because the draft alone cannot tell whether its picture is
    // new.
    const edit = { texts, storedHeadImage: myHeadImage.current };
    // The callback runs once the save is answered, even with a refusal, and after the upload if
    // there is one, even a failed one. A save request that fails does not reach it, so the editor
    // stays open.
    saveProfile(scope, rootStore, edit, () => navigate(navigation, 'QuilloMyProfile'));
  };

  // React needs the same hooks in the same order at each render, so this early return has to stay
  // below the last of them.
  if (isLoading) return <LoadingView onBack={() => navigation.goBack()} {...firstLoad} />;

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
            alt="头像"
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
        <EditTextBlock
          label="个性签名:"
          text={texts.userlabelText}
          onPress={() => openSheet('userlabelText')}
        />
      </ScrollView>
      <TextSheet
        visible={sheet !== null}
        value={texts[shownSheet]}
        placeholder={placeholders[shownSheet]}
        maxLength={sheetMaxLengths[shownSheet]}
        onChangeText={(text) => change({ [shownSheet]: text })}
        onClose={() => setSheet(null)}
      />
      <WheelPickerSheet
        visible={areaField !== null}
        title="请选择省市区"
        wheelLabels={areaWheelLabels}
        items={areaItems}
        initial={[...areaStart]}
        confirmText="确认"
        cancelText="取消"
        onConfirm={(values) => {
          // Unlike the education wheel, the areas are written on confirming alone. areaField is
          // null when neither area picker is open, and then nothing is written. With originText
          // open, 湖南, 长沙 and 岳麓区 set the origin to 湖南-长沙.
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
        onConfirm={([educationText]) => pickEducation(educationText)}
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

/**
 * The radius is half of the 48 side, which makes the picture a circle.
 */
const styles = StyleSheet.create({
  head: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.headGround },
});
