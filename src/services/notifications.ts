import { useQuery } from '@tanstack/react-query';

import { useAppSelector } from '../store';
import api from './api';
import { queryKeys } from './queryKeys';
import type { Envelope, NoticeRecord } from './types';

async function fetchNotifications(): Promise<NoticeRecord[]> {
  const answer = await api.get<Envelope<NoticeRecord[]>>('/notifications/user/get-my-notifications');
  const list = answer.data?.data;
  return Array.isArray(list) ? list : [];
}

export function useGetNotifications() {
  const id = useAppSelector((state) => state.user.id);
  const query = useQuery({ queryKey: queryKeys.notifications(id), queryFn: fetchNotifications });
  return { notifications: query.data ?? [], isLoading: query.isLoading };
}
