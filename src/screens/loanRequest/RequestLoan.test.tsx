/*
 * Drives the app through the loan wizard against a local service, and checks both what the farmer
 * sees and what the service receives. Each test signs in a fresh farmer, fills the steps through
 * shared helpers and, where the request matters, reads its multipart body back with partsOf.
 * Camera and position are mocks that a test can queue answers on. The service, store, storage and
 * language outlast a single test, so the hooks before and after each one put them back. The later
 * groups end the session, end the app or switch the language under a half-filled wizard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCurrentPositionAsync, type LocationObject } from 'expo-location';
import { launchCameraAsync } from 'expo-image-picker';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { withHostFetch } from '../../../test/hostFetch';
import { pngDataUri } from '../../../test/images';
import { withLocalService } from '../../../test/localService';
import { renderApp } from '../../../test/renderApp';
import { warningColor } from '../../components/palette';
import { chooseLanguage, type Language } from '../../i18n';
import { completeTexts, fill, type Texts } from '../../i18n/catalogue';
import { en } from '../../i18n/en';
import { logOut, setCurrentLoan, setUser, store } from '../../store';
import { forgetDraftsInMemory } from '../../store/drafts';
import { loanQuestions, questionTexts } from '../../utils/loanQuestions';

// The photos are data: addresses read the way the web build reads its blob: addresses.
jest.mock('../../services/imagePart', () => jest.requireActual('../../services/imagePart.web'));
// Keeps the loader's promise but takes the real animation module through Jest's own require.
jest.mock('../home/loadRepaidAnimation', () => ({ loadRepaidAnimation: async () => jest.requireActual('../home/RepaidAnimation') }));

/**
 * One service stands for the whole file, so its list of received requests has to be emptied before
 * each test.
 */
const service = withLocalService();
withHostFetch();

/**
 * jest.mocked changes the type alone: these are the same functions the app calls, so an answer
 * queued here is the one the screen gets.
 */
const camera = jest.mocked(launchCameraAsync);
const position = jest.mocked(getCurrentPositionAsync);

// ---- driving the screen ----

async function openWizard() {
  // The farmer is new to the service and signed in by a dispatch, without passing the login
  // screen. She is returned because some tests need her token, or her email and password to sign
  // in again.
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Loan details');
  return farmer;
}

/**
 * Finds the field by its label in the language shown, and replaces the whole text, as changeText
 * does.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The options are looked for after the dropdown is pressed, and waited for, since they are not on
 * screen while it is closed. The option is named by its label, not by the value that is sent.
 */
async function choose(dropdown: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: dropdown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/**
 * The async act lets the work started by the press settle before the test looks at the screen. A
 * test that needs two presses in one tick must call fireEvent itself, because this helper waits
 * after each.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // A person's next tap comes later than the same tick: the shared button lets go one turn after its work ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Gives the text the dropdown shows, so an answer reads 'Yes' here and 'yes' in the request.
 */
const shownChoice = (dropdown: string) => screen.getByRole('button', { name: dropdown }).props['aria-valuetext'];
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
/**
 * Returns the marked labels in the order given. A typed field has a "-box" test id and a dropdown
 * a "-dropdown" one; a label with neither makes getByTestId throw, so a missing field fails the
 * test instead of passing as unmarked.
 */
const markedFields = (labels: string[]) =>
  labels.filter((label) => {
    const box = screen.queryByTestId(`${label}-box`) ? `${label}-box` : `${label}-dropdown`;
    return borderOf(box) === warningColor.warning5;
  });
/**
 * Each of the four steps adds a quarter: 25% on the first, 100% on the questions.
 */
const progress = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;

/**
 * Every photo has the same bytes; the file name is what tells them apart on screen. The "as const"
 * keeps canceled as the literal false that the picker's result type needs.
 */
const photo = (fileName: string) => ({
  canceled: false as const,
  assets: [{ uri: pngDataUri, width: 1, height: 1, fileName, mimeType: 'image/png' }],
});

/**
 * The amount has a leading zero on purpose: it is shown as typed, '050000', but sent as '50000'.
 * The duration is left alone because it starts at 6.
 */
async function fillStepOne() {
  type('BVN', '12345678901');
  type('Amount', '050000');
  await choose('Purpose', 'Chicken rearing');
  await press('Continue');
  await screen.findByText('Farm Location Details');
}

/**
 * The state goes first, since the LGA dropdown is not drawn without one. The position must be held
 * before Continue, so the toast is waited for.
 */
async function fillStepTwo() {
  await choose('State', 'Lagos State');
  await choose('LGA', 'Ikeja');
  type('Landmark', 'Behind the market');
  await press('Get co-ordinate');
  await screen.findByText('Location fetched successfully');
  await press('Continue');
  await screen.findByText('Farm Images');
}

/**
 * The labels stand in the order of loanQuestions, one for each, so a new or moved question needs
 * its label here too. The index in "except" is left unanswered: answerAll(2) skips the third
 * question.
 */
async function answerAll(except?: number) {
  const labels = ['Yes', '3', 'ducks', 'Aspergillosis', 'No'];
  for (const [index, question] of loanQuestions.entries()) {
    if (index !== except) await choose(question, labels[index]);
  }
}

/** The names of a multipart body's parts, in the order they were sent, with the plain parts' texts. */
function partsOf(body: Buffer): [string, string][] {
  // latin1 turns each byte into one character, so the photo bytes cannot upset the search for the
  // text around them.
  const text = body.toString('latin1');
  // The body opens with its delimiter line, so everything up to the first line break is the text
  // to split on.
  const boundary = text.slice(0, text.indexOf('\r\n'));
  return text
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // A repeated name such as images gives one pair for each part, which is why the result is a
      // list and not an object.
      const name = /name="([^"]+)"/.exec(part)?.[1] ?? '';
      const isFile = /filename="/.test(part);
      // The value starts after the blank line that ends the part's headers, hence + 4 for its two
      // line breaks, and the -2 drops the line break before the next delimiter. A part ending
      // "\r\n\r\n50000\r\n" gives '50000'.
      const value = part.slice(part.indexOf('\r\n\r\n') + 4, -2);
      return [name, isFile ? '<file>' : value];
    });
}

beforeEach(() => {
  service.forgetReceived();
  // The reset also drops answers a test queued and did not use. From then on a camera with nothing
  // queued counts as cancelled, so no photo is added.
  camera.mockReset();
  camera.mockResolvedValue({ canceled: true, assets: null });
});

afterEach(async () => {
  // The screens are taken down first, so they do not react to the sign-out and the emptied loan.
  // Storage is cleared last, to take along whatever the steps before it have written.
  cleanup();
  act(() => {
    store.dispatch(logOut());
    store.dispatch(setCurrentLoan(null));
  });
  await chooseLanguage('en');
  await AsyncStorage.clear();
});

// ---- the road of a loan request ----

test('a farmer requests a loan through the four steps and then sees it pending', async () => {
  await openWizard();
  expect(progress()).toBe('25%');
  expect(screen.getByText('Request for Loan')).toBeTruthy();
  // The duration has a starting value, so the fill helpers can leave it out.
  expect(screen.getByLabelText('Duration (in weeks)').props.value).toBe('6');

  await fillStepOne();
  expect(progress()).toBe('50%');
  await fillStepTwo();
  expect(progress()).toBe('75%');

  // Two answers are queued and used in order, one for each press of Upload Images.
  camera.mockResolvedValueOnce(photo('coop.png')).mockResolvedValueOnce(photo('feeders.png'));
  await press('Upload Images');
  await press('Upload Images');
  await press('Continue');
  await screen.findByText('Finally, we need you to answer these questions');
  expect(progress()).toBe('100%');

  await answerAll();
  await press('Continue');

  expect(await screen.findByText('Loan request successfully submitted')).toBeTruthy();
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  expect(screen.getByText('Pending Loan')).toBeTruthy();
  expect(screen.queryByText('Finally, we need you to answer these questions')).toBeNull();

  // The comparison covers names, values and order. It shows what changes on the way: '050000' goes
  // as '50000', and the labels Yes and No go as the option values 'yes' and 'no'. Each photo is a
  // part of its own under the same name.
  const [request] = service.received('POST /loans');
  expect(partsOf(request.body)).toEqual([
    ['bvn', '12345678901'],
    ['amount', '50000'],
    ['duration', '6'],
    ['landmark', 'Behind the market'],
    ['latitude', '6.5244'],
    ['longitude', '3.3792'],
    ['lga', 'Ikeja'],
    ['state', 'Lagos State'],
    ['purpose', 'Chicken rearing'],
    ['images', '<file>'],
    ['images', '<file>'],
    ['questions[0][question]', loanQuestions[0]],
    ['questions[0][answer]', 'yes'],
    ['questions[1][question]', loanQuestions[1]],
    ['questions[1][answer]', '3'],
    ['questions[2][question]', loanQuestions[2]],
    ['questions[2][answer]', 'ducks'],
    ['questions[3][question]', loanQuestions[3]],
    ['questions[3][answer]', 'Aspergillosis'],
    ['questions[4][question]', loanQuestions[4]],
    ['questions[4][answer]', 'no'],
  ]);
  // Looks from the lender's side at what the service made of the text parts: amount and duration
  // are held as numbers, and both photos have arrived.
  const held = (await service.lender('GET', '/lender/loans')).body.data;
  expect(held).toHaveLength(1);
  expect(held[0]).toMatchObject({ status: 'pending', bvn: '12345678901', amount: 50000, duration: 6, state: 'Lagos State', lga: 'Ikeja' });
  expect(held[0].images).toHaveLength(2);
});

test('a request without photos is sent without any "images" part; an amount with blanks goes as its number', async () => {
  await openWizard();
  type('BVN', '12345678901');
  type('Amount', ' 75 000 ');
  await choose('Purpose', 'Chicken rearing');
  await press('Continue');
  await fillStepTwo();
  // Step 3 is passed without a photo, so an empty list does not hold the farmer back.
  await press('Continue');
  await answerAll();
  await press('Continue');

  await screen.findByText('Your Loan is being processed');
  const parts = partsOf(service.received('POST /loans')[0].body);
  expect(parts.map(([name]) => name)).not.toContain('images');
  // Nine plain fields and a question and an answer for each of five questions: 9 + 5 × 2 = 19.
  expect(parts).toHaveLength(19);
  expect(parts).toContainEqual(['amount', '75000']);
});

// ---- step 1 ----

test('an untouched step 1 marks BVN, amount and purpose, not the duration that starts at 6', async () => {
  await openWizard();
  const labels = ['BVN', 'Amount', 'Purpose', 'Duration (in weeks)'];
  // Nothing is marked before the first Continue, although three of the fields are still empty.
  expect(markedFields(labels)).toEqual([]);

  await press('Continue');
  expect(markedFields(labels)).toEqual(['BVN', 'Amount', 'Purpose']);
  expect(screen.getByText('Loan details')).toBeTruthy();
  // The border alone marks them: no rule is written out.
  expect(screen.queryByText(/is required/)).toBeNull();
});

test('with a ten-digit BVN only the BVN is marked, and the eleventh digit clears it at once', async () => {
  await openWizard();
  type('BVN', '1234567890');
  type('Amount', '10000');
  await choose('Purpose', 'Chicken rearing');
  await press('Continue');
  const labels = ['BVN', 'Amount', 'Purpose', 'Duration (in weeks)'];
  expect(markedFields(labels)).toEqual(['BVN']);
  expect(screen.queryByText('Bvn must be 11 characters')).toBeNull();

  // There is no second Continue here: the mark follows the value after a refusal. The bar at 25%
  // shows that correcting the field does not move the wizard on by itself.
  type('BVN', '12345678901');
  await waitFor(() => expect(markedFields(labels)).toEqual([]));
  expect(progress()).toBe('25%');
});

// The two sides of the limit: 9999 has four figures and is refused, 10000 has five and passes.
test.each([
  ['9999', true],
  ['10000', false],
])('the amount %s is marked: %s', async (amount, marked) => {
  await openWizard();
  type('BVN', '12345678901');
  type('Amount', amount);
  await choose('Purpose', 'Chicken rearing');
  await press('Continue');
  // A refused amount is marked by its border without the rule being written out; an accepted one
  // shows itself by the next step opening.
  if (marked) {
    expect(markedFields(['Amount'])).toEqual(['Amount']);
    expect(screen.queryByText('Amount must be 5 figures or more')).toBeNull();
  } else expect(await screen.findByText('Farm Location Details')).toBeTruthy();
});

test('an erased duration is marked; typing 8 makes it 8 and it is sent as typed', async () => {
  await openWizard();
  type('BVN', '12345678901');
  type('Amount', '20000');
  await choose('Purpose', 'Chicken rearing');
  // Emptying the field does not bring back the starting 6, so Continue is refused until something
  // is typed.
  type('Duration (in weeks)', '');
  await press('Continue');
  expect(markedFields(['Duration (in weeks)'])).toEqual(['Duration (in weeks)']);

  type('Duration (in weeks)', '8');
  expect(screen.getByLabelText('Duration (in weeks)').props.value).toBe('8');
  await press('Continue');
  await fillStepTwo();
  await press('Continue');
  await answerAll();
  await press('Continue');
  await screen.findByText('Your Loan is being processed');
  expect(partsOf(service.received('POST /loans')[0].body)).toContainEqual(['duration', '8']);
});

test('going back from step 2 shows step 1 as it was, unmarked, with the bar a step back', async () => {
  await openWizard();
  await fillStepOne();
  await press('Go back');

  await screen.findByText('Loan details');
  expect(progress()).toBe('25%');
  expect(screen.getByLabelText('BVN').props.value).toBe('12345678901');
  // The form keeps the text as typed, leading zero included; the number is made for the request
  // and does not come back into the field.
  expect(screen.getByLabelText('Amount').props.value).toBe('050000');
  expect(shownChoice('Purpose')).toBe('Chicken rearing');
  expect(screen.getByLabelText('Duration (in weeks)').props.value).toBe('6');
});

test('the back arrow of step 1 leaves the wizard', async () => {
  await openWizard();
  await press('Go back');
  expect(await screen.findByText('You are yet to request a Loan!')).toBeTruthy();
});

// ---- step 2 ----

/** Android's back key, as the system reports it. */
const pressBackKey = () =>
  act(() => {
    // React Native's BackHandler listens for this event on Android, so emitting it runs the
    // handlers the screens have registered.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

test('with the state list open, the back key closes the list and keeps every value; a second one leaves the wizard', async () => {
  await openWizard();
  await fillStepOne();
  await choose('State', 'Lagos State');
  type('Landmark', 'Behind the market');
  // The list is opened a second time with a state already chosen, so the test can tell closing it
  // from losing the choice.
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  expect(await screen.findByRole('menuitem', { name: 'Abia State' })).toBeOnTheScreen();

  pressBackKey();
  expect(screen.queryAllByRole('menuitem')).toEqual([]);
  expect(screen.getByText('Farm Location Details')).toBeOnTheScreen();
  expect(shownChoice('State')).toBe('Lagos State');
  expect(screen.getByLabelText('Landmark').props.value).toBe('Behind the market');

  // With no list left to close, the same key reaches the wizard. It leaves altogether instead of
  // going back to step 1, unlike the back arrow.
  pressBackKey();
  expect(await screen.findByText('You are yet to request a Loan!')).toBeOnTheScreen();
  expect(screen.queryAllByRole('menuitem')).toEqual([]);
});

test('a sign-out with a list open takes the list away with the screens', async () => {
  await openWizard();
  await fillStepOne();
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  expect(await screen.findByRole('menuitem', { name: 'Abia State' })).toBeOnTheScreen();

  // The sign-out comes from the store and not from a press, so nothing has closed the list
  // beforehand.
  act(() => {
    store.dispatch(logOut());
  });
  expect(await screen.findByRole('heading', { name: 'Login to your account' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('menuitem')).toEqual([]);
});

test('the LGA list follows the state, and a new state keeps the area only when it has one of that name', async () => {
  await openWizard();
  await fillStepOne();
  // Without a state there are no areas to offer, so the field is absent rather than empty.
  expect(screen.queryByRole('button', { name: 'LGA' })).toBeNull();

  await choose('State', 'Kwara State');
  expect(shownChoice('LGA')).toBe('Select lga');
  await choose('LGA', 'Ifelodun');

  // Osun State has an Ifelodun of its own.
  await choose('State', 'Osun State');
  expect(shownChoice('LGA')).toBe('Ifelodun');

  // Lagos State has no Ifelodun, so the area is emptied and the placeholder returns.
  await choose('State', 'Lagos State');
  expect(shownChoice('LGA')).toBe('Select lga');
  type('Landmark', 'By the river');
  await press('Continue');
  // No position is held either, but the refused LGA is found first and the step stops there.
  expect(markedFields(['State', 'LGA', 'Landmark'])).toEqual(['LGA']);
});

test('Continue without a position shows the toast and marks nothing', async () => {
  await openWizard();
  await fillStepOne();
  await choose('State', 'Lagos State');
  await choose('LGA', 'Ikeja');
  // The three blanks count as a landmark: the field is not marked, and the check goes on to the
  // missing position.
  type('Landmark', '   ');
  await press('Continue');

  expect(await screen.findByText('Please click on the Get co-ordinate button')).toBeTruthy();
  expect(markedFields(['State', 'LGA', 'Landmark'])).toEqual([]);
  expect(screen.getByText('Farm Location Details')).toBeTruthy();
});

test('an empty landmark without a position is marked, with no toast', async () => {
  await openWizard();
  await fillStepOne();
  await choose('State', 'Lagos State');
  await choose('LGA', 'Ikeja');
  // The position is missing here as well. Marked fields are handled before it, so the farmer gets
  // one message at a time.
  await press('Continue');
  expect(markedFields(['State', 'LGA', 'Landmark'])).toEqual(['Landmark']);
  expect(screen.queryByText('Please click on the Get co-ordinate button')).toBeNull();
});

test('no position fix keeps the button for another try; a fix replaces it by the two read-only fields', async () => {
  await openWizard();
  await fillStepOne();
  // The rejection stays inside the fetch: the screen sees no position, shows the toast and leaves
  // the form as it was.
  position.mockRejectedValueOnce(new Error('Location services are disabled'));
  await press('Get co-ordinate');
  expect(await screen.findByText('Please ensure you have location services enabled on device')).toBeTruthy();
  expect(screen.queryByLabelText('Latitude')).toBeNull();

  position.mockResolvedValueOnce({ coords: { latitude: 9.0765, longitude: 7.3986 }, timestamp: 0 } as LocationObject);
  await press('Get co-ordinate');
  expect(await screen.findByText('Location fetched successfully')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Get co-ordinate' })).toBeNull();
  // The fix holds numbers and the fields show their text, so 7.3986 is compared as '7.3986'.
  expect(screen.getByLabelText('Longitude').props.value).toBe('7.3986');
  expect(screen.getByLabelText('Latitude').props.value).toBe('9.0765');
  expect(screen.getByLabelText('Latitude').props.editable).toBe(false);
});

test('each press of "Get co-ordinate" asks for a position of its own, while the one before is still coming', async () => {
  await openWizard();
  await fillStepOne();
  // Collects the resolver of each pending fix in the order they were asked for, so the test
  // decides which one arrives and when.
  const fixes: ((fix: LocationObject) => void)[] = [];
  const held = () => new Promise<LocationObject>((resolve) => fixes.push(resolve));
  position.mockImplementationOnce(held).mockImplementationOnce(held);
  // The position mock is not reset between tests, so calls are counted as a difference from here.
  const before = position.mock.calls.length;

  await press('Get co-ordinate');
  await press('Get co-ordinate');
  expect(position.mock.calls.length - before).toBe(2);
  expect(screen.getByRole('button', { name: 'Get co-ordinate' })).not.toBeBusy();

  await act(async () => {
    // The second fix arrives while the first is still pending, which shows that a slow first
    // answer does not block a later one.
    fixes[1]({ coords: { latitude: 9.0765, longitude: 7.3986 }, timestamp: 0 } as LocationObject);
  });
  expect(await screen.findByText('Location fetched successfully')).toBeTruthy();
  expect(screen.getByLabelText('Latitude').props.value).toBe('9.0765');
});

// ---- step 3 ----

test('photos reach the form only through Continue: back from step 3 loses those of the visit', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  camera.mockResolvedValueOnce(photo('kept.png'));
  await press('Upload Images');
  await press('Continue');
  await screen.findByText('Finally, we need you to answer these questions');
  // Going back from the questions opens step 3 anew from the form, and kept.png is there because
  // Continue had put it in.
  await press('Go back');

  await screen.findByText('Farm Images');
  expect(screen.getByLabelText('kept.png')).toBeTruthy();
  camera.mockResolvedValueOnce(photo('lost.png'));
  await press('Upload Images');
  expect(screen.getByLabelText('lost.png')).toBeTruthy();
  // lost.png was held by the step alone. Leaving by the back arrow drops it, and the next visit
  // starts from the form's list with kept.png.
  await press('Go back');
  await screen.findByText('Farm Location Details');
  expect(progress()).toBe('50%');
  // The position, once held, stays: no button, the read-only fields instead.
  expect(screen.queryByRole('button', { name: 'Get co-ordinate' })).toBeNull();
  expect(shownChoice('LGA')).toBe('Ikeja');
  await press('Continue');

  await screen.findByText('Farm Images');
  expect(screen.getByLabelText('kept.png')).toBeTruthy();
  expect(screen.queryByLabelText('lost.png')).toBeNull();
});

// ---- step 4 and the submission ----

test('four answers mark the unanswered question and send nothing; back from step 4 loses the answers', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  await press('Continue');
  // Index 2 is the third question; the other four get their answers.
  await answerAll(2);
  await press('Continue');

  expect(markedFields([...loanQuestions])).toEqual([loanQuestions[2]]);
  // The refusal comes before the submission starts, so the service sees nothing at all.
  expect(service.received('POST /loans')).toHaveLength(0);

  // The mark needs both a refused Continue and a missing answer, so choosing one clears it at
  // once.
  await choose(loanQuestions[2], 'turkeys');
  expect(markedFields([...loanQuestions])).toEqual([]);

  // The answers belong to the open step and join the form on a complete Continue. Going back
  // closes the step, and the next visit starts with all five unanswered.
  await press('Go back');
  await press('Continue');
  await screen.findByText('Finally, we need you to answer these questions');
  expect(loanQuestions.map(shownChoice)).toEqual(loanQuestions.map(() => 'Select options'));
});

// Each case brings a function that spoils the next POST /loans alone, so the second try reaches
// the service as usual. The last column is the toast: the service's own text if it gave one, else
// the general one.
test.each<[string, () => void, string]>([
  ['a refusal with the service message', () => service.answerNext('POST /loans', 422, { data: { error: 'We could not verify this BVN' } }), 'We could not verify this BVN'],
  ['a refusal without a message', () => service.answerNext('POST /loans', 500), 'Something went wrong'],
  ['no answer at all', () => service.dropNext('POST /loans'), 'Something went wrong'],
])('%s keeps step 4 with every value, and Continue sends the same request again', async (_name, refuse, message) => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  camera.mockResolvedValueOnce(photo('coop.png'));
  await press('Upload Images');
  await press('Continue');
  await answerAll();
  // Called just before the press, when everything else has been filled in, so the submission is
  // the request it meets.
  refuse();
  await press('Continue');

  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Finally, we need you to answer these questions')).toBeTruthy();
  expect(loanQuestions.map(shownChoice)).toEqual(['Yes', '3', 'ducks', 'Aspergillosis', 'No']);
  // The bar stays with step 4, and back goes on from there.
  expect(progress()).toBe('100%');
  await press('Go back');
  await screen.findByText('Farm Images');
  expect(progress()).toBe('75%');
  await press('Continue');
  await screen.findByText('Finally, we need you to answer these questions');
  expect(progress()).toBe('100%');
  // The trip back to the photos has dropped the answers, so they are given again, the same as
  // before.
  await answerAll();

  await press('Continue');
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  const [first, second] = service.received('POST /loans').map((request) => partsOf(request.body));
  expect(second).toEqual(first);
});

test('a photo that can no longer be read sends nothing, says so, and leaves Continue free with every answer kept', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  // The copy the phone kept of the photo is gone by the time the request is built.
  camera.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gone/coop.png', width: 1, height: 1, fileName: 'coop.png', mimeType: 'image/png' }] });
  await press('Upload Images');
  await press('Continue');
  await answerAll();

  await press('Continue');

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Reading the photo fails before any request goes out. Continue must come free again even so, or
  // the farmer would be stuck on this step.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy());
  expect(service.received('POST /loans')).toHaveLength(0);
  expect(screen.getByText('Finally, we need you to answer these questions')).toBeTruthy();
});

test('while the request is under way Continue shows a spinner and ignores presses', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  await press('Continue');
  await answerAll();
  // The request is received but not answered until release is called, which leaves time to look at
  // the busy button.
  const release = service.holdNext('POST /loans');
  await press('Continue');

  await waitFor(() => expect(service.received('POST /loans')).toHaveLength(1));
  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeBusy();
  // Sent, the bar starts again for the next request.
  expect(progress()).toBe('25%');
  // The spinner takes the place of the written text, yet the button is still found by its name, so
  // its accessible name stays.
  expect(screen.queryByText('Continue')).toBeNull();
  // If either press got through, the count after the release would be more than one.
  await press('Continue');
  await press('Continue');

  release();
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  expect(service.received('POST /loans')).toHaveLength(1);
});

// ---- one press, one action ----

test('two presses of a step\'s Continue in the same tick move one step: step 2 opens the photo step, not the questions', async () => {
  await openWizard();
  await fillStepOne();
  await choose('State', 'Lagos State');
  await choose('LGA', 'Ikeja');
  type('Landmark', 'Behind the market');
  await press('Get co-ordinate');
  await screen.findByText('Location fetched successfully');

  // Both presses go to the same element inside one act, before the screen is drawn again. The
  // button has to refuse the second itself; if it did not, the wizard could move on twice.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    fireEvent.press(button);
  });

  expect(await screen.findByText('Farm Images')).toBeTruthy();
  expect(progress()).toBe('75%');
});

test('two presses of step 4\'s Continue in the same tick send one request', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  await press('Continue');
  await answerAll();

  // As on step 2, the second press comes before the button can be drawn as busy. Here it would
  // cost the farmer a second loan request.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    fireEvent.press(button);
  });

  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  expect(service.received('POST /loans')).toHaveLength(1);
});

test('while the request goes up, the busy Continue shows the share of its bytes sent', async () => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  camera.mockResolvedValueOnce(photo('coop.png'));
  await press('Upload Images');
  await press('Continue');
  await answerAll();
  // Without the hold the answer could come before the share of bytes sent is looked at.
  const release = service.holdNext('POST /loans');
  await press('Continue');

  // Held at the service's door once every byte has arrived: the whole body was sent.
  expect(await screen.findByText('100 %')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
  release();
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
});

// The two bodies differ in data.error alone. The second has a message at the top level, and the
// toast does not use it: the refusal reads 'Something went wrong'.
test.each<[string, Record<string, unknown>, string]>([
  ["the service's text", { message: 'Token expired', data: { error: 'Token expired' } }, 'Token expired'],
  ['no text', { message: 'Token expired' }, 'Something went wrong'],
])('a 401 on the submission with %s shows "Session expired, please login again", then the refusal toast, then Sign In', async (_case, body, refusal) => {
  await openWizard();
  await fillStepOne();
  await fillStepTwo();
  await press('Continue');
  await answerAll();
  service.answerNext('POST /loans', 401, body);
  // Toasts replace each other on screen, so their order is read from the calls. The spy keeps the
  // real function running, and the last two calls are the ones compared.
  const shown = jest.spyOn(Toast, 'show');
  await press('Continue');

  expect(await screen.findByText(refusal)).toBeTruthy();
  expect(shown.mock.calls.map(([toast]) => toast?.text1).slice(-2)).toEqual(['Session expired, please login again', refusal]);
  shown.mockRestore();
  expect(await screen.findByText('Login to your account')).toBeTruthy();
});

// ---- a session that ends under the wizard ----

async function signInAgain(farmer: { email: string; password: string }) {
  // Goes through the login screen, unlike openWizard, and waits for the home tab, so what was kept
  // for this farmer can be looked for after it. The argument may be the wizard's owner or another
  // farmer.
  await screen.findByText('Login to your account');
  type('Email Address', farmer.email);
  type('Password', farmer.password);
  await press('Sign In');
  await screen.findByRole('button', { name: /^Home, tab/ });
}

/** Steps 1 to 3 filled with one photo, four questions answered, and the submission answered 401. */
async function sessionEndsOnStepFour() {
  const farmer = await openWizard();
  await fillStepOne();
  await fillStepTwo();
  camera.mockResolvedValueOnce(photo('coop.png'));
  await press('Upload Images');
  await press('Continue');
  // The first Continue is refused for the missing fifth answer and sends nothing. The one after it
  // is the request that meets the 401, so exactly one is received.
  await answerAll(4);
  await press('Continue');
  await choose(loanQuestions[4], 'No');
  service.answerNext('POST /loans', 401, { message: 'Token expired' });
  await press('Continue');
  // The refusal has come back and the phone has signed out after it.
  await waitFor(() => expect(service.received('POST /loans')).toHaveLength(1));
  await screen.findByText('Login to your account');
  return farmer;
}

test('a wizard whose session ends on step 4 comes back whole to the same farmer, and is sent as it was', async () => {
  const farmer = await sessionEndsOnStepFour();
  // Read before the second sign-in, to hold the refused request against the one sent later.
  const [refused] = service.received('POST /loans').map((request) => partsOf(request.body));
  await signInAgain(farmer);

  fireEvent.press(await screen.findByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Finally, we need you to answer these questions');
  // Here the answers do come back, unlike after a step back: they were kept with the draft when
  // the session ended.
  expect(loanQuestions.map(shownChoice)).toEqual(['Yes', '3', 'ducks', 'Aspergillosis', 'No']);
  expect(progress()).toBe('100%');
  // The photo is looked for on its own step. That visit drops the answers once more, so they are
  // given again before sending.
  await press('Go back');
  expect(screen.getByLabelText('coop.png')).toBeTruthy();

  await press('Continue');
  await answerAll();
  await press('Continue');
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  // The refused request is the first one received, so the second is the one to compare.
  const [, sent] = service.received('POST /loans').map((request) => partsOf(request.body));
  expect(sent).toEqual(refused);
});

test('a request whose session had already ended sends nothing and signs her out; her wizard comes back whole', async () => {
  const farmer = await openWizard();
  await fillStepOne();
  await fillStepTwo();
  await press('Continue');
  await answerAll();
  // Signed out from elsewhere: the phone still holds the token the service has let go.
  await service.call('POST', '/auth/logout', { token: farmer.token });
  const shown = jest.spyOn(Toast, 'show');
  await press('Continue');

  await screen.findByText('Login to your account');
  // One toast and no refusal after it, unlike a 401 on the submission itself. The empty list of
  // requests further down shows that the ended session was found out before the loan was sent.
  expect(shown.mock.calls.map(([toast]) => toast?.text1)).toEqual(['Session expired, please login again']);
  shown.mockRestore();
  expect(service.received('POST /loans')).toEqual([]);
  await signInAgain(farmer);
  fireEvent.press(await screen.findByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Finally, we need you to answer these questions');
  expect(loanQuestions.map(shownChoice)).toEqual(['Yes', '3', 'ducks', 'Aspergillosis', 'No']);
});

test('a kept wizard is never shown to another farmer, and a chosen sign-out drops it', async () => {
  const farmer = await sessionEndsOnStepFour();
  // The second farmer uses the same phone and the same app state, so a draft kept without its
  // owner would show up in her empty BVN field.
  const other = await service.createFarmer();
  await signInAgain(other);
  fireEvent.press(await screen.findByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Loan details');
  expect(screen.getByLabelText('BVN').props.value).toBe('');
  await press('Go back');

  // The owner signs in, then out through Profile, then in again: nothing is kept.
  fireEvent.press(await screen.findByRole('button', { name: /^Profile, tab/ }));
  // A sign-out the farmer chooses herself is tested apart from one forced by the service: the
  // forced one keeps the wizard, this one drops it.
  await press('Logout');
  await signInAgain(farmer);
  fireEvent.press(await screen.findByRole('button', { name: /^Profile, tab/ }));
  await press('Logout');
  await signInAgain(farmer);
  fireEvent.press(await screen.findByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Loan details');
  expect(screen.getByLabelText('BVN').props.value).toBe('');
  expect(screen.getByLabelText('Amount').props.value).toBe('');
});

/** The phone ended the app: the screens go without a word, and nothing stays in memory. */
function endTheApp() {
  // Signs out by a bare dispatch and then empties the drafts in memory, so whatever comes back
  // afterwards must have been read from storage.
  act(() => {
    store.dispatch(logOut());
  });
  forgetDraftsInMemory();
}

test('a request the app was ended on comes back on the home tab at its step, photo and BVN included, until it is sent', async () => {
  const farmer = await openWizard();
  await fillStepOne();
  await fillStepTwo();
  camera.mockResolvedValueOnce(photo('coop.png'));
  await press('Upload Images');
  await screen.findByLabelText('coop.png');
  // The draft is written some time after the photo shows, so the test waits for it; ending the app
  // sooner could leave the photo out.
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).toContain('coop.png'));

  endTheApp();
  await signInAgain(farmer);
  // The offer stands on the home tab under a name of its own, and opens the wizard at the step it
  // was left on, here the third.
  await screen.findByRole('button', { name: 'Continue your loan request' });
  await press('Continue your loan request');
  await screen.findByText('Farm Images');
  expect(screen.getByLabelText('coop.png')).toBeTruthy();
  expect(progress()).toBe('75%');
  // Two steps back, from the photos through the location to step 1, to see that the BVN came back
  // too.
  await press('Go back');
  await press('Go back');
  expect(screen.getByLabelText('BVN').props.value).toBe('12345678901');

  await press('Continue');
  await screen.findByText('Farm Location Details');
  await press('Continue');
  await screen.findByText('Farm Images');
  await press('Continue');
  await answerAll();
  await press('Continue');
  expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
  const [sent] = service.received('POST /loans').map((request) => partsOf(request.body));
  // The photo taken before the app ended is sent once, neither lost nor doubled by the return.
  expect(sent.filter(([name]) => name === 'images')).toHaveLength(1);
  expect(sent).toContainEqual(['landmark', 'Behind the market']);
  expect(screen.queryByRole('button', { name: 'Continue your loan request' })).toBeNull();
  // Once sent, the draft must leave storage as well as the screen, or the next start would offer a
  // request already made.
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).toBeNull());
});

test('a request the app was ended on can be discarded; then Request for Loan starts afresh', async () => {
  const farmer = await openWizard();
  type('BVN', '12345678901');
  // One typed field is enough for a draft. The wait makes sure it is at rest before the app ends.
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).not.toBeNull());
  endTheApp();
  await signInAgain(farmer);

  await screen.findByRole('button', { name: 'Continue your loan request' });
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Discard' }));
  });
  expect(screen.queryByRole('button', { name: 'Continue your loan request' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Request for Loan' }));
  await screen.findByText('Loan details');
  expect(screen.getByLabelText('BVN').props.value).toBe('');
  // The new wizard is open but untouched, and storage stays empty: a draft is not written before
  // something is filled in.
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).toBeNull());
});

test('leaving the wizard erases what it kept at rest', async () => {
  await openWizard();
  type('BVN', '12345678901');
  type('Amount', '50000');
  // Waits for the amount, the last thing typed, so the draft is known to be in storage before the
  // farmer leaves; otherwise finding nothing afterwards would prove little.
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).toContain('50000'));

  await press('Go back');
  await screen.findByText('You are yet to request a Loan!');
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.loanRequest')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Continue your loan request' })).toBeNull();
});

// ---- in the farmer's language ----

/** A catalogue as the screens show it, read from its file. */
const textsOf = (language: Language): Texts =>
  language === 'en' ? completeTexts(en) : completeTexts(JSON.parse(readFileSync(path.join(__dirname, `../../i18n/catalogues/${language}.lang`), 'utf8')));
/**
 * Read from the catalogue itself, so the tests follow its wording and need no Hausa texts of their
 * own.
 */
const hausa = textsOf('ha');

/**
 * The switch is awaited inside act, so the screens are drawn in the new language before the next
 * check.
 */
const speak = (language: Language) =>
  act(async () => {
    await chooseLanguage(language);
  });

/**
 * The entries of questionTexts are keys with a dot, and the part after it is looked up in the
 * loanRequest group. This finds a question by its text in whatever language is shown.
 */
const questionIn = (texts: Texts, index: number) => {
  const key = questionTexts[index].split('.')[1] as keyof Texts['loanRequest'];
  return texts.loanRequest[key];
};

/**
 * Labels come from the catalogue, while the state, area and landmark are the same in every
 * language. Unlike fillStepTwo it stops before Continue, which the caller presses by its
 * translated name.
 */
async function fillStepTwoIn({ loanRequest: shown }: Texts) {
  await screen.findByText(shown.stepLocation);
  await choose(shown.stateLabel, 'Lagos State');
  await choose(shown.lgaLabel, 'Ikeja');
  type(shown.landmarkLabel, 'Behind the market');
  await press(shown.getCoordinate);
  await screen.findByText(shown.locationFetched);
}

test.each<Language>(['en', 'ha'])('a request filled in %s sends the English questions and the option values', async (language) => {
  const texts = textsOf(language);
  const shown = texts.loanRequest;
  await openWizard();
  // The language changes with the wizard already open, so the fields on screen have to follow it.
  await speak(language);
  await screen.findByText(shown.stepLoanDetails);
  expect(screen.getByText(shown.title)).toBeOnTheScreen();

  type(shown.bvnLabel, '12345678901');
  type(shown.amountLabel, '050000');
  await choose(shown.purposeLabel, shown.purposeChickenRearing);
  await press(shown.continueButton);
  await fillStepTwoIn(texts);
  await press(shown.continueButton);
  await screen.findByText(shown.stepImages);
  await press(shown.continueButton);
  await screen.findByText(shown.stepQuestions);
  // These are the labels to press in the language shown. The request expected below is the same
  // for both languages, with values such as 'yes' and 'ducks' and the English questions.
  const answers = [shown.answerYes, '3', shown.answerDucks, shown.answerAspergillosis, shown.answerNo];
  for (const [index, answer] of answers.entries()) await choose(questionIn(texts, index), answer);
  await press(shown.continueButton);
  expect(await screen.findByText(shown.submitted)).toBeOnTheScreen();

  expect(partsOf(service.received('POST /loans')[0].body)).toEqual([
    ['bvn', '12345678901'],
    ['amount', '50000'],
    ['duration', '6'],
    ['landmark', 'Behind the market'],
    ['latitude', '6.5244'],
    ['longitude', '3.3792'],
    ['lga', 'Ikeja'],
    ['state', 'Lagos State'],
    ['purpose', 'Chicken rearing'],
    ...loanQuestions.flatMap((question, index) => [
      [`questions[${index}][question]`, question],
      [`questions[${index}][answer]`, ['yes', '3', 'ducks', 'Aspergillosis', 'no'][index]],
    ]),
  ]);
});

test('the "?" beside BVN explains it in the language shown, and closes', async () => {
  await openWizard();
  // fill puts the field's label into the button's name, so the Hausa one further down needs both
  // the Hausa sentence and the Hausa label.
  fireEvent.press(screen.getByRole('button', { name: fill(en.help.about, { field: 'BVN' }) }));
  expect(await screen.findByText(en.loanRequest.bvnHelp)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.help.close }));
  await waitFor(() => expect(screen.queryByText(en.loanRequest.bvnHelp)).toBeNull());

  await speak('ha');
  fireEvent.press(screen.getByRole('button', { name: fill(hausa.help.about, { field: hausa.loanRequest.bvnLabel }) }));
  expect(await screen.findByText(hausa.loanRequest.bvnHelp)).toBeOnTheScreen();
  expect(screen.queryByText(en.loanRequest.bvnHelp)).toBeNull();
});

test('LGA and the co-ordinates have their "?" on step 2, before and after the fix', async () => {
  await openWizard();
  await fillStepOne();
  await choose('State', 'Lagos State');
  fireEvent.press(screen.getByRole('button', { name: 'About LGA' }));
  expect(await screen.findByText(en.loanRequest.lgaHelp)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.help.close }));

  // Before a fix this help stands beside the button that asks for the position. Once the fix is
  // in, the button goes and the help is found at the Longitude field.
  fireEvent.press(screen.getByRole('button', { name: 'About co-ordinates' }));
  expect(await screen.findByText(en.loanRequest.coordinatesHelp)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.help.close }));
  await press('Get co-ordinate');
  expect(screen.getByRole('button', { name: 'About Longitude' })).toBeOnTheScreen();
});

test('a language switch keeps what was typed, chosen and marked, and says the answers in the new language', async () => {
  await openWizard();
  type('BVN', '1234567890');
  type('Amount', '50000');
  await choose('Purpose', 'Chicken rearing');
  await press('Continue');
  expect(markedFields(['BVN'])).toEqual(['BVN']);

  await speak('ha');
  const shown = hausa.loanRequest;
  // The BVN still has ten digits and stays marked under its new label, while the valid amount
  // stays unmarked: the refused Continue is remembered across the switch.
  expect(markedFields([shown.bvnLabel, shown.amountLabel])).toEqual([shown.bvnLabel]);
  expect(screen.queryByText(shown.bvnLength)).toBeNull();
  expect(screen.getByLabelText(shown.bvnLabel).props.value).toBe('1234567890');
  expect(screen.getByLabelText(shown.amountLabel).props.value).toBe('50000');
  // The form holds the option's value, so the dropdown can show the same choice under its Hausa
  // label.
  expect(shownChoice(shown.purposeLabel)).toBe(shown.purposeChickenRearing);

  type(shown.bvnLabel, '12345678901');
  await press(shown.continueButton);
  await fillStepTwoIn(hausa);
  await press(shown.continueButton);
  await screen.findByText(shown.stepImages);
  await press(shown.continueButton);
  await screen.findByText(shown.stepQuestions);
  // Two of the five answers are enough here, since nothing is sent. They are chosen in Hausa and
  // read back in English, which works because the step keeps values and not labels.
  await choose(questionIn(hausa, 0), shown.answerYes);
  await choose(questionIn(hausa, 3), shown.answerCandidiasis);

  await speak('en');
  expect(shownChoice(loanQuestions[0])).toBe('Yes');
  expect(shownChoice(loanQuestions[3])).toBe('Candidiasis');
  expect(screen.getByText('Finally, we need you to answer these questions')).toBeOnTheScreen();
});
