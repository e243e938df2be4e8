/*
 * Runs the phone and the web version of the alert hook through one small component and checks who
 * draws the alert. The phone version must pass the text to the system and draw nothing; the web
 * version must draw its own box and never call the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text, View } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import type { UseAlert } from './useAlert.types';
// eslint-disable-next-line import/no-duplicates -- the phone and web builds side by side
import { useAlert as usePhoneAlert } from './useAlert';
// eslint-disable-next-line import/no-duplicates
import { useAlert as useWebAlert } from './useAlert.web';

/**
 * The hook comes in as a prop and has to stay the same one for the life of the component, as React
 * ties hook state to call order. Buttons read "show X", so an exact search for X finds only the
 * alert.
 */
function Holder({ use, texts }: { use: UseAlert; texts: string[] }) {
  const { alert, alertView } = use();
  return (
    <View>
      {texts.map((text) => (
        <Pressable key={text} onPress={() => alert(text)}>
          <Text>{`show ${text}`}</Text>
        </Pressable>
      ))}
      {alertView}
    </View>
  );
}

describe('alerts', () => {
  it('hands the text to the system alert on phones and draws nothing', async () => {
    // A silent replacement records the call and keeps a real dialog from opening; it is restored
    // at the end of the case.
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderScreen(<Holder use={usePhoneAlert} texts={['上传失败']} />);
    // The async act lets the state updates of the press settle before the next query.
    await act(async () => fireEvent.press(screen.getByText('show 上传失败')));
    expect(system).toHaveBeenCalledWith('上传失败');
    expect(screen.queryByText('确定')).toBeNull();
    system.mockRestore();
  });

  it('draws its own alert in a browser until its button closes it', async () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderScreen(<Holder use={useWebAlert} texts={['上传失败', '再次失败']} />);
    expect(screen.queryByText('上传失败')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('show 上传失败')));
    expect(screen.getByText('上传失败')).toBeTruthy();
    // The dimmed ground does not close it.
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    // AlertBox gives its layer no backdrop handler, so the text must still be there.
    expect(screen.getByText('上传失败')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(screen.queryByText('上传失败')).toBeNull();

    // A second text after a close shows that the hook can be used again and keeps nothing of the
    // first.
    await act(async () => fireEvent.press(screen.getByText('show 再次失败')));
    expect(screen.getByText('再次失败')).toBeTruthy();
    expect(system).not.toHaveBeenCalled();
    system.mockRestore();
  });
});
