import { act, render } from '@testing-library/react-native';

import { releasePhoto } from './releasePhoto';
import { useHeldPhotos } from './useHeldPhotos';

jest.mock('./releasePhoto', () => ({ releasePhoto: jest.fn() }));

const released = releasePhoto as jest.MockedFunction<typeof releasePhoto>;

function Holder({ uris }: { uris: string[] }) {
  useHeldPhotos(uris.map((uri) => ({ uri })));
  return null;
}

function TwoHolders({ step, form }: { step: string[] | null; form: string[] }) {
  return (
    <>
      {step && <Holder uris={step} />}
      <Holder uris={form} />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  released.mockClear();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.runOnlyPendingTimers());

test('a photo taken out of the list is let go, the others are kept', () => {
  const screen = render(<Holder uris={['blob:a', 'blob:b', 'blob:c']} />);
  screen.rerender(<Holder uris={['blob:a', 'blob:c']} />);
  settle();
  expect(released.mock.calls).toEqual([['blob:b']]);
});

test('every photo still held goes with the screen', () => {
  const screen = render(<Holder uris={['blob:a', 'blob:b']} />);
  screen.unmount();
  settle();
  expect(released.mock.calls.flat().sort()).toEqual(['blob:a', 'blob:b']);
});

test('a photo handed from the step to the form in one draw is kept while the form holds it', () => {
  const screen = render(<TwoHolders step={['blob:a', 'blob:b']} form={[]} />);
  // Continue: the form takes the step's photos and the step goes, in the same draw.
  screen.rerender(<TwoHolders step={null} form={['blob:a', 'blob:b']} />);
  settle();
  expect(released).not.toHaveBeenCalled();

  screen.unmount();
  settle();
  expect(released.mock.calls.flat().sort()).toEqual(['blob:a', 'blob:b']);
});
