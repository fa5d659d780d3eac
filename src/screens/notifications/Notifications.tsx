/*
 * Renders the notices query as one of four states: loading, failed, empty or a list. Loading is
 * tested first and replaces the whole layout, header included; failure is tested before the
 * length, so a failed read does not pass for an empty list. Records may be null or hold mistyped
 * members, so rows and keys read them with optional chaining and pass the values through textOf or
 * dateTimeFormatter.
 */
import { memo, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { Loader } from '../../components/Loader';
import { ReadFailed } from '../../components/ReadFailed';
import { grayColor, monoChrome, primaryColor } from '../../components/palette';
import { useT } from '../../i18n';
import { textOf } from '../../services/loanRecord';
import { useGetNotifications } from '../../services/notifications';
import { resetStoredCount } from '../../services/push/notificationCount';
import type { NoticeRecord } from '../../services/types';
import { useAppDispatch } from '../../store';
import { dateTimeFormatter } from '../../utils/formatters';

type NoticeItemProps = { notice: NoticeRecord };

function NoticeItemBase({ notice }: NoticeItemProps) {
  // An unusable createdAt gives '', and the row then leaves out the time line with its margin.
  const time = dateTimeFormatter(notice?.createdAt);
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{textOf(notice?.title)}</Text>
      <Text style={styles.body}>{textOf(notice?.body)}</Text>
      {time !== '' && <Text style={styles.time}>{time}</Text>}
    </View>
  );
}

/**
 * A row whose notice is still the same object is not rendered again when the list is.
 */
const NoticeItem = memo(NoticeItemBase);

/**
 * Kept outside the component so FlatList receives the same function on every render.
 */
const renderNotice: ListRenderItem<NoticeRecord> = ({ item }) => <NoticeItem notice={item} />;

// Entries without a usable id of their own still need distinct keys.
const noticeKey = (notice: NoticeRecord, index: number) => `${index}:${textOf(notice?._id)}`;

/** The lender's notices in the service's order; opening it clears the bell. */
export function Notifications() {
  const t = useT();
  const dispatch = useAppDispatch();
  const { notifications, isLoading, failed, isRetrying, refetch } = useGetNotifications();

  // Every opening, before the list arrives.
  useEffect(() => {
    // Not awaited: the screen does not wait for the stored count to be written. The effect depends
    // on dispatch alone, so new notices arriving do not run it again.
    void resetStoredCount(dispatch);
  }, [dispatch]);

  if (isLoading) {
    return (
      <View style={styles.fill}>
        <Loader />
      </View>
    );
  }

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <Headers text={t('notices.title')} />
      {failed ? (
        <ReadFailed text={t('notices.readFailed')} retrying={isRetrying} onRetry={() => refetch()} />
      ) : notifications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('notices.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          renderItem={renderNotice}
          keyExtractor={noticeKey}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      )}
    </GeneralLayout>
  );
}

/**
 * fill and empty both take the free height, the second to centre its line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  box: {
    borderWidth: 1,
    borderColor: grayColor.gray0,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    backgroundColor: monoChrome.white,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: monoChrome.black, marginBottom: 6 },
  body: { fontSize: 14, color: primaryColor.body, maxWidth: '65%' },
  time: { fontSize: 12, color: primaryColor.body, alignSelf: 'flex-end', marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: primaryColor.body, textAlign: 'center' },
});
