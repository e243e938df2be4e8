/*
 * Checks that the description page shows the address held in the root store, asks the API for
 * nothing and goes back by its back control. The address is put in the store before each render,
 * as the detail screen does before it navigates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../app/StoreProvider';
import { fakeApi, flush } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { ActivityMoreInfoScreen } from './ActivityMoreInfoScreen';

/**
 * Collects the address of each drawn node whose `source` has a text `uri`.
 */
const pageShown = () =>
  screen.container
    .queryAll((node) => typeof node.props.source?.uri === 'string')
    .map((node) => node.props.source.uri as string);

describe('activity description page', () => {
  it('shows the page chosen last each time it is opened, asking the API nothing', async () => {
    const server = fakeApi({});
    const shown: string[][] = [];
    // One store serves both rounds, so the second has to show the new address over the old one.
    const stores = createStores();
    for (const url of ['http://pages.example/1.html', 'http://pages.example/2.html']) {
      stores.rootStore.SelectActivityDescrUrl(url);
      const view = await renderScreen(<ActivityMoreInfoScreen />, { stores });
      await flush();
      // Nested nodes can carry the same address; the set leaves one of each.
      shown.push([...new Set(pageShown())]);
      // Without this the second round would not be a fresh opening of the page.
      await view.unmount();
    }
    expect(shown).toEqual([['http://pages.example/1.html'], ['http://pages.example/2.html']]);
    expect(server.sent).toEqual([]);
  });

  it('goes back to the detail by its back control', async () => {
    const stores = createStores();
    stores.rootStore.SelectActivityDescrUrl('http://pages.example/1.html');
    const { navigation } = await renderScreen(<ActivityMoreInfoScreen />, { stores });
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
