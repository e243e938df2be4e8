import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rootStore } from '../../app/rootStore';
import { fakeApi, flush } from '../../../test/apiFake';
import { ActivityMoreInfoScreen } from './ActivityMoreInfoScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const pageShown = () =>
  screen.container
    .queryAll((node) => typeof node.props.source?.uri === 'string')
    .map((node) => node.props.source.uri as string);

describe('activity description page', () => {
  it('shows the page chosen last each time it is opened, asking the API nothing', async () => {
    const server = fakeApi({});
    const shown: string[][] = [];
    for (const url of ['http://pages.example/1.html', 'http://pages.example/2.html']) {
      rootStore.SelectActivityDescrUrl(url);
      const view = await render(<ActivityMoreInfoScreen />);
      await flush();
      shown.push([...new Set(pageShown())]);
      await view.unmount();
    }
    expect(shown).toEqual([['http://pages.example/1.html'], ['http://pages.example/2.html']]);
    expect(server.sent).toEqual([]);
  });

  it('goes back to the detail by its back control', async () => {
    rootStore.SelectActivityDescrUrl('http://pages.example/1.html');
    await render(<ActivityMoreInfoScreen />);
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
