import { act, fireEvent, screen } from '@testing-library/react-native';

import { variables } from '../../net/variables';
import { PlatformWebView } from '../../platform/webView';
import { renderScreen } from '../../../test/renderScreen';
import { FeedbackScreen } from './FeedbackScreen';

// Rendering null keeps native code out, while the mock still records its props.
jest.mock('../../platform/webView', () => ({ PlatformWebView: jest.fn(() => null) }));

describe('feedback page', () => {
  it('shows the contact page address alone and goes back', async () => {
    const { navigation } = await renderScreen(<FeedbackScreen />);
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(variables.feedback).toMatch(/:60020\/contactus\.html$/);
    // Compares the whole props object of the latest render, so an extra defined prop fails too.
    expect(jest.mocked(PlatformWebView).mock.calls.at(-1)?.[0]).toEqual({
      uri: variables.feedback,
      title: '联系我们',
    });
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
