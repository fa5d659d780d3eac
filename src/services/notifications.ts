import { useQuery } from '@tanstack/react-query';

import { useAppSelector } from '../store';
import api from './api';
import { noticesOf } from './answers';
import { queryKeys } from './queryKeys';
import type { NoticeRecord } from './types';

async function fetchNotifications(): Promise<NoticeRecord[]> {
  return noticesOf((await api.get('/notifications/user/get-my-notifications')).data);
}

export function useGetNotifications() {
  const id = useAppSelector((state) => state.user.id);
  const query = useQuery({ queryKey: queryKeys.notifications(id), queryFn: fetchNotifications });
  // A list that could not be read is a failure, never an empty list: `failed` says so until a try succeeds.
  const failed = query.isError && query.data === undefined;
  return { notifications: query.data ?? [], isLoading: query.isLoading, failed, isRetrying: query.isFetching, refetch: query.refetch };
}
