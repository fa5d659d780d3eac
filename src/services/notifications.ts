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
  return { notifications: query.data ?? [], isLoading: query.isLoading };
}
