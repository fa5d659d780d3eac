import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import api from './api';
import { queryKeys } from './queryKeys';

export const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof weekdays)[number];

/** Days from `from` to `to` (one day when they are the same), 24-hour times such as "08:00". */
export type OpeningHours = { from: Weekday; to: Weekday; opens: string; closes: string };

/** How to reach the lender; a member the service left out is an empty text, never "undefined". */
export type LenderContact = {
  name: string;
  phone: string;
  email: string;
  address: string;
  hours: OpeningHours[];
  /** Within how many days the lender answers a complaint; null when the service did not say. */
  answerDays: number | null;
};

/** The device storage key of the last contact read: it is the lender's, not the farmer's, so it outlives sign-out. */
export const lenderContactKey = 'lenderContact';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const isWeekday = (value: unknown): value is Weekday => typeof value === 'string' && (weekdays as readonly string[]).includes(value);
const isTime = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

function hoursOf(value: unknown): OpeningHours[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((line: unknown) => {
    if (line === null || typeof line !== 'object') return [];
    const { from, to, opens, closes } = line as Record<string, unknown>;
    return isWeekday(from) && isWeekday(to) && isTime(opens) && isTime(closes) ? [{ from, to, opens, closes }] : [];
  });
}

/**
 * The contact in an answer's `data` (or in what the phone kept): null when it holds no way to
 * reach the lender at all, so that nothing is shown as if it were the contact.
 */
export function contactOf(data: unknown): LenderContact | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const contact: LenderContact = {
    name: textOf(record.name),
    phone: textOf(record.phone),
    email: textOf(record.email),
    address: textOf(record.address),
    hours: hoursOf(record.hours),
    answerDays: typeof record.answerDays === 'number' && Number.isInteger(record.answerDays) && record.answerDays > 0 ? record.answerDays : null,
  };
  return contact.phone || contact.email || contact.address ? contact : null;
}

async function fetchContact(): Promise<LenderContact> {
  const body: unknown = (await api.get('/contact')).data;
  const contact = contactOf(body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined);
  if (!contact) throw new Error('The contact answer holds no contact');
  return contact;
}

async function readKept(): Promise<LenderContact | null> {
  try {
    const text = await AsyncStorage.getItem(lenderContactKey);
    return text ? contactOf(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

export type LenderContactRead = {
  contact: LenderContact | null;
  /** The contact shown is the phone's copy: the service has not answered (yet, or at all). */
  kept: boolean;
  /** Neither the service nor the phone has a contact to show, and the read has failed. */
  failed: boolean;
  retry: () => void;
};

/**
 * The lender's contact from the service (no sign-in needed), kept on the phone after every read so
 * that a farmer without signal still finds it; while a read runs or after it fails, the kept copy
 * is shown.
 */
export function useLenderContact(): LenderContactRead {
  const [kept, setKept] = useState<LenderContact | null | undefined>(undefined);
  const query = useQuery({ queryKey: queryKeys.lenderContact, queryFn: fetchContact });

  useEffect(() => {
    let live = true;
    void readKept().then((contact) => {
      if (live) setKept(contact);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (query.data) void AsyncStorage.setItem(lenderContactKey, JSON.stringify(query.data)).catch(() => undefined);
  }, [query.data]);

  const contact = query.data ?? kept ?? null;
  return {
    contact,
    kept: !query.data && !!kept,
    failed: !contact && query.isError && kept !== undefined,
    retry: () => void query.refetch(),
  };
}
