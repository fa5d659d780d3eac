// Every findBy* and waitFor waits for what its test expects up to this ceiling rather than Testing
// Library's one second, and a test as a whole up to Jest's testTimeout (package.json), four times
// that: the screens talk to the real service in-process, so a busy machine makes a test slower,
// never wrong. A wait for what never comes still fails, with its own message, at the ceiling.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 30_000 });
