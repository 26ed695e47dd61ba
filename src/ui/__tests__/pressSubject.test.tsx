// A control inside a list's cell that is handed another offer while it is pressed: the press that
// began on one offer does nothing once it ends on another.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PressSubject, Touchable } from '../Touchable';

function renderControl(subject: string, onPress: () => void) {
  const tree = (value: string) => (
    <PressSubject value={value}>
      <Touchable label="Postular" onPress={onPress} />
    </PressSubject>
  );
  const view = render(tree(subject));
  return {
    control: () => screen.getByRole('button', { name: 'Postular' }),
    handTo: (value: string) => view.rerender(tree(value)),
  };
}

const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a press inside a cell handed another offer', () => {
  it.each([
    ['acts when it ends on the offer it began on', 'o:1', 1],
    ['does nothing when it ends on another offer', 'o:2', 0],
  ])('%s', (_case, after, presses) => {
    const onPress = jest.fn();
    const { control, handTo } = renderControl('o:1', onPress);
    fireEvent(control(), 'pressIn');
    handTo(after);
    fireEvent(control(), 'pressOut');
    fireEvent.press(control());
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('acts on a press with no press-in (TalkBack), also after a press that was given up', async () => {
    const onPress = jest.fn();
    const { control, handTo } = renderControl('o:1', onPress);
    // The finger came down on offer 1 and slid away: no press.
    fireEvent(control(), 'pressIn');
    fireEvent(control(), 'pressOut');
    await tick();
    handTo('o:2');
    fireEvent.press(control());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
