import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { variables } from '../../net/variables';
import { PlatformWebView } from '../../platform/webView';
import { FeedbackScreen } from './FeedbackScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../platform/webView', () => ({ PlatformWebView: jest.fn(() => null) }));

describe('feedback page', () => {
  it('shows the contact page address alone and goes back', async () => {
    await render(<FeedbackScreen />);
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(variables.feedback).toMatch(/:60020\/contactus\.html$/);
    expect(jest.mocked(PlatformWebView).mock.calls.at(-1)?.[0]).toEqual({
      uri: variables.feedback,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
