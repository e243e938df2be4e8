import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dateWheelItems, dateWheelLabels, joinShown } from '../../common/picker/dateWheels';
import { WheelPickerSheet, type WheelNode } from '../../common/picker/WheelPickerSheet';
import { colors } from '../../common/theme';
import { accountStyles } from './accountStyles';
import { registrationPlaceholders } from './formRules';

/** The registration's three picked values: each is chosen on a sheet of wheels. */
export type ChoiceKind = 'gender' | 'date' | 'education';

const educationLabels = ['高中及以下', '专科', '本科', '硕士', '博士', '博士以上'];

const sheets: Record<ChoiceKind, { title: string; items: WheelNode[]; wheelLabels?: string[] }> = {
  gender: { title: '请选择性别', items: [{ label: '男' }, { label: '女' }] },
  date: { title: '选择日期', items: dateWheelItems(), wheelLabels: dateWheelLabels },
  education: { title: '请选择学历', items: educationLabels.map((label) => ({ label })) },
};

const placeholders: Record<ChoiceKind, string> = {
  gender: registrationPlaceholders.gender,
  date: registrationPlaceholders.birthday,
  education: registrationPlaceholders.education,
};

/** A choice as its button shows it: the picked labels, or the placeholder until then. */
function shownText(kind: ChoiceKind, values: readonly string[]): string {
  if (values.length === 0) return placeholders[kind];
  return kind === 'date' ? joinShown(values) : values.join('');
}

export interface Choices {
  /** Each sheet's confirmed labels, one per wheel; empty until something is picked. */
  chosen: Record<ChoiceKind, string[]>;
  /** What each choice's button shows. */
  texts: Record<ChoiceKind, string>;
  open(kind: ChoiceKind): void;
  /** The sheet, to be drawn over the form. */
  sheet: React.JSX.Element;
}

const nothingChosen: Record<ChoiceKind, string[]> = { gender: [], date: [], education: [] };

/** The picked values of the form and the one sheet that picks them. */
export function useChoices(): Choices {
  const [chosen, setChosen] = useState(nothingChosen);
  const [openKind, setOpenKind] = useState<ChoiceKind | null>(null);
  // The sheet keeps its last contents while it fades out.
  const [shown, setShown] = useState<ChoiceKind>('gender');

  const open = (kind: ChoiceKind) => {
    setShown(kind);
    setOpenKind(kind);
  };
  const confirm = (values: string[]) => {
    setChosen((before) => ({ ...before, [shown]: values }));
    setOpenKind(null);
  };

  const sheet = (
    <WheelPickerSheet
      key={shown}
      visible={openKind !== null}
      title={sheets[shown].title}
      wheelLabels={sheets[shown].wheelLabels}
      items={sheets[shown].items}
      initial={chosen[shown]}
      itemColor={colors.alert}
      onConfirm={confirm}
      onCancel={() => setOpenKind(null)}
    />
  );
  const texts = {
    gender: shownText('gender', chosen.gender),
    date: shownText('date', chosen.date),
    education: shownText('education', chosen.education),
  };
  return { chosen, texts, open, sheet };
}

/** A button that shows a choice, or its placeholder until one is made. */
export function ChoiceButton({ kind, choices }: { kind: ChoiceKind; choices: Choices }) {
  const picked = choices.chosen[kind].length > 0;
  return (
    <Pressable
      style={[accountStyles.choice, accountStyles.rowItem]}
      onPress={() => choices.open(kind)}
      accessibilityRole="button"
    >
      <Text style={[accountStyles.choiceText, picked ? null : accountStyles.choicePlaceholder]}>
        {choices.texts[kind]}
      </Text>
    </Pressable>
  );
}
