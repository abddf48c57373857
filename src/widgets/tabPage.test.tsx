import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ApiException } from '../services/apiClient';
import { renderThemed } from '../theme/testing/renderThemed';
import { TabPage } from './tabPage';
import { OUR_SIDE_FAILURE } from '../lib/failureText';

function page(
  load: { result?: string; failure?: unknown },
  options: { waiting?: boolean; pullable?: boolean } = {},
) {
  const onRefresh = jest.fn();
  renderThemed(
    <TabPage
      load={{ result: load.result, failure: load.failure }}
      onRefresh={onRefresh}
      withHeader
      waiting={options.waiting}
      pullable={options.pullable}
    >
      {(result, refresh) => (
        <ScrollView refreshControl={refresh} testID="tab-content">
          <Text>{result}</Text>
        </ScrollView>
      )}
    </TabPage>,
  );
  return onRefresh;
}

const refused = new ApiException('Server is resting', 503);

describe('TabPage', () => {
  test.each([
    ['nothing yet', {}, {}, 'placeholder'],
    ['a failed first load', { failure: refused }, {}, 'failure'],
    ['a result', { result: 'Lessons' }, {}, 'result'],
    ['a result beside a later failure', { result: 'Lessons', failure: refused }, {}, 'result'],
    ['a result while the choice is not known', { result: 'Lessons' }, { waiting: true }, 'placeholder'],
  ])('%s shows the %s', (_case, load, options, shown) => {
    page(load, options);
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'placeholder');
    expect(screen.queryByText(OUR_SIDE_FAILURE) !== null).toBe(shown === 'failure');
    expect(screen.queryByText('Lessons') !== null).toBe(shown === 'result');
  });

  test('Try again, the pull and the page reload the same way', () => {
    const onRefresh = page({ failure: refused });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the page gets the pull that reloads', () => {
    const onRefresh = page({ result: 'Lessons' });
    screen.getByTestId('tab-content').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the placeholder', {}],
    ['the failure', { failure: refused }],
  ])('a tab that cannot be pulled draws %s without a pull', (_case, load) => {
    page(load, { pullable: false });
    const pulls = screen.UNSAFE_root.findAll((node) => node.props.refreshControl !== undefined);
    expect(pulls).toHaveLength(0);
  });

  test('a tab that cannot be pulled still offers Try again', () => {
    const onRefresh = page({ failure: refused }, { pullable: false });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
