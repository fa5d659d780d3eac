// Every findBy* and waitFor waits for what its test expects up to this ceiling rather than Testing
// Library's one second: a busy machine makes a test slower, never wrong. A test still fails at the
// ceiling, well inside Jest's own timeout, when what it waits for never comes.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20_000 });
