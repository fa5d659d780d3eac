import { act, render } from '@testing-library/react-native';

import { releasePhoto } from './releasePhoto';
import { forgetFarmerDrafts, keepReportDraft, releaseDraftPhotos, takeReportDraft } from '../store/drafts';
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

describe('a report kept as a draft through a sign-out', () => {
  const report = (uris: string[]) => ({ answers: [], images: uris.map((uri) => ({ uri, name: uri, type: 'image', mime: 'image/jpeg' })) });

  test('keeps its photos after the screen goes, until the farmer who owns it is forgotten', () => {
    const screen = render(<Holder uris={['blob:a', 'blob:b']} />);
    keepReportDraft('farmer-1', 'loan-1', 'd-1', report(['blob:a', 'blob:b']));
    screen.unmount();
    settle();
    expect(released).not.toHaveBeenCalled();

    forgetFarmerDrafts('farmer-1');
    settle();
    expect(released.mock.calls.flat().sort()).toEqual(['blob:a', 'blob:b']);
  });

  test('hands its photos to the screen that takes it back, which lets them go in its turn', () => {
    keepReportDraft('farmer-2', 'loan-1', 'd-1', report(['blob:c']));
    const draft = takeReportDraft('farmer-2', 'loan-1', 'd-1');
    const screen = render(<Holder uris={(draft?.images ?? []).map((image) => image.uri)} />);
    releaseDraftPhotos(draft?.images ?? []);
    settle();
    expect(released).not.toHaveBeenCalled();

    screen.unmount();
    settle();
    expect(released.mock.calls).toEqual([['blob:c']]);
  });
});
