import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { queryClient } from './queryClient';

afterEach(() => {
  onlineManager.setOnline(true);
  queryClient.clear();
  jest.useRealTimers();
});

test('while the query library believes the device offline, a failing read still runs, is tried 3 times in all and fails; a failing write runs once', async () => {
  jest.useFakeTimers();
  onlineManager.setOnline(false);

  const read = jest.fn(async () => {
    throw new Error('no answer');
  });
  const reading = expect(queryClient.fetchQuery({ queryKey: ['a read'], queryFn: read })).rejects.toThrow('no answer');
  await jest.runAllTimersAsync();
  await reading;
  expect(read).toHaveBeenCalledTimes(3);

  const write = jest.fn(async () => {
    throw new Error('no answer');
  });
  await expect(new MutationObserver(queryClient, { mutationFn: write }).mutate()).rejects.toThrow('no answer');
  expect(write).toHaveBeenCalledTimes(1);
});

test('beside the retries and the network mode, the cache keeps the library\'s defaults: nothing ties it to the connection', () => {
  expect(queryClient.getDefaultOptions()).toEqual({
    queries: { retry: 2, networkMode: 'always' },
    mutations: { retry: false, networkMode: 'always' },
  });
});
